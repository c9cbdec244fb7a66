import type { ReactNode } from 'react';

import { PlantedFault } from './plantedFault';
import { AuthController } from '@/auth/AuthController';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { ErrorBoundary, FailureNotice } from '@/ui/ErrorBoundary';

// Signed in, the way back is the home screen; before that, the login screen.
function signedIn(): boolean {
  try {
    return Boolean(registry.find(AuthController).user.token);
  } catch {
    return false;
  }
}

/** Every route of the root stack renders inside one of these (the stack's screen layout). */
export function ScreenBoundary({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ErrorBoundary
      name={route.name}
      where="screen"
      fallback={() => {
        const home = signedIn();
        return (
          <FailureNotice
            whole
            message={getString('ekran_hatasi')}
            action={home ? getString('ana_sayfaya_don') : getString('giris_ekranina_don')}
            onAction={() => navigator.clearAndPush(home ? '/home' : '/login')}
          />
        );
      }}
    >
      {PlantedFault ? <PlantedFault route={route.name} /> : null}
      {children}
    </ErrorBoundary>
  );
}
