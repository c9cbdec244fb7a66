import { RecoveryForm } from './RecoveryForm';
import { AuthController } from '@/auth/AuthController';
import type { DialogHandle } from '@/core/dialogs';
import { getString } from '@/core/i18n';

// No session is needed: a controller of its own, not registered, dropped after the call.
const _newPass = (email: string, username: string, waiting: DialogHandle) =>
  new AuthController().newPass(email, username, waiting);

/** Asks the provider for a new password. */
export function NewPassword() {
  return (
    <RecoveryForm
      title={getString('sifre_al')}
      explanation={getString('yeni_sifre_aciklama')}
      accountLabel="TC No / Vergi No"
      accountKeyboard="number-pad"
      accountMissing="Lütfen Tc No veya Vergi No giriniz"
      buttonLabel={getString('sifre_al')}
      send={_newPass}
    />
  );
}
