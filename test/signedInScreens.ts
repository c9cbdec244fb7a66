import { controllerHarness, type Harness } from './controllerHarness';
import { AuthController } from '@/auth/AuthController';
import { AuthModel } from '@/auth/AuthModel';
import { AppLocalizations } from '@/core/i18n';
import { registry } from '@/core/registry';

/**
 * One screen rendered on its own for the whole file (benchmarks): Turkish texts, a signed-in
 * session, the recording transport, navigation left real. Yields the file's harness.
 */
export function signedInScreens(): () => Harness {
  let h: Harness;
  beforeAll(async () => {
    h = await controllerHarness({}, { recordNavigation: false });
    AppLocalizations.load('tr');
    registry.put(new AuthController()).user = AuthModel.fromJson({ token: 'tok-1', userId: '100231' })!;
  });
  afterAll(() => h.transport.uninstall());
  return () => h;
}
