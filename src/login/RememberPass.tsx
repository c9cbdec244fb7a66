import { RecoveryForm } from './RecoveryForm';
import { AuthController } from '@/auth/AuthController';
import type { DialogHandle } from '@/core/dialogs';
import { getString } from '@/core/i18n';

// No session is needed: a controller of its own, not registered, dropped after the call.
const rememberPass = (email: string, username: string, waiting: DialogHandle) =>
  new AuthController().rememberPass(email, username, waiting);

/** Asks the provider for a password reminder. */
export function RememberPass() {
  return (
    <RecoveryForm
      title={getString('sifre_unuttum')}
      explanation={getString('sifre_aciklama')}
      accountLabel="TC No / Vergi No / Kullanıcı Adı"
      accountKeyboard="default"
      accountMissing="Lütfen Kullanıcı Adı Giriniz"
      buttonLabel={getString('sifre_gonder')}
      send={rememberPass}
    />
  );
}
