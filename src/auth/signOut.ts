import { AuthController } from './AuthController';
import { AuthModel } from './AuthModel';
import { getQuestion } from '@/core/dialogs';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { KeyValueBox } from '@/core/store';

/**
 * Asks first; on "yes" ends the session, forgets the credentials and leaves only the
 * login screen. The cached answers stay until the next sign-in clears them.
 */
export async function signOutFlow(auth: AuthController): Promise<void> {
  const sure = await getQuestion(getString('cikis_aciklama'));
  if (!sure) return;
  auth.user = new AuthModel();
  const box = KeyValueBox.box();
  box.remove('username');
  box.remove('password');
  navigator.clearAndPush('/login');
}
