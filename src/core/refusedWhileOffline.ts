import { isOffline } from './connection';
import { getDialog } from './dialogs';
import { getString } from './i18n';

/**
 * A sending button's first step: while offline it says so at once and sends nothing, so the
 * subscriber is not left 30 s waiting for a time-out, and the form stays as it was.
 */
export function refusedWhileOffline(): boolean {
  if (!isOffline()) return false;
  getDialog('danger', getString('baglanti_yok'));
  return true;
}
