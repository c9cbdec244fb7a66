import { useState } from 'react';

import { AuthController } from './AuthController';
import { registry } from '@/core/registry';

/** The app's one session controller; a fresh one is registered only if none is yet. */
export function useSessionController(): AuthController {
  return useState(() => registry.put(new AuthController()))[0];
}
