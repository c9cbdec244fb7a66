import type { AuthModel } from '@/auth/AuthModel';
import { isSystemOpen } from '@/auth/systemOpen';
import type { RouteName } from '@/core/routes';
import type { JsonObject } from '@/core/service';
import type { KeyValueBox } from '@/core/store';

export { isSystemOpen };

/** The first screen, chosen once when the root is built. */
export function firstScreen(answer: JsonObject, box: KeyValueBox, session: AuthModel): RouteName {
  if (!isSystemOpen(answer)) return 'systemControl';
  // Credentials are kept as a pair; without both there is nothing to sign in with.
  // A password behind the phone's biometrics counts: the check comes at the sign-in.
  if (!box.has('username') || !(box.has('password') || box.isPasswordBound())) return '/login';
  return session.token !== undefined ? '/home' : '/splash';
}
