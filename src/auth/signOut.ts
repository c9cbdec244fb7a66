import { AuthController } from './AuthController';
import { AuthModel } from './AuthModel';
import { getQuestion } from '@/core/dialogs';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { KeyValueBox } from '@/core/store';

/**
 * Asks first; on "yes" ends the session, forgets the credentials and the cached answers
 * (a profile with name, e-mail and address must not stay readable for the next person on
 * a shared phone), and leaves only the login screen.
 */
export async function signOutFlow(auth: AuthController): Promise<void> {
  const sure = await getQuestion(getString('cikis_aciklama'));
  if (!sure) return;
  auth.user = new AuthModel();
  KeyValueBox.box().erase();
  navigator.clearAndPush('/login');
}

/**
 * The line chooser's way back to signing in: the session of the automatic sign-in ends (a line
 * switch still under way then lands nowhere); the remembered credentials stay for the form.
 */
export function backToLogin(auth: AuthController): void {
  auth.user = new AuthModel();
  navigator.replace('/login');
}
