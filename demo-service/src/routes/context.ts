import type { Db } from '../db';
import type { Sites } from '../sites';
import type { ServiceStore } from '../store';
import type { FailureThrottle } from '../throttle';

export interface ServiceContext {
  store: ServiceStore;
  db: Db;
  systemClosed: boolean;
  sites: Sites;
  /** Wrong passwords, at sign-in and at a password change alike: one password, one budget. */
  passwordThrottle: FailureThrottle;
}
