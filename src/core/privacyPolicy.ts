import { privacyPolicyUrl } from './configHelper';
import { getDialog } from './dialogs';
import { getString } from './i18n';
import { urlOpener } from '@/platform/urlOpener';
import { isWebAddress } from '@/platform/webAddress';

/** Opens the brand's privacy policy outside the app (a new page on the web). */
export async function openPrivacyPolicy(): Promise<void> {
  try {
    if (isWebAddress(privacyPolicyUrl) && (await urlOpener.canOpen(privacyPolicyUrl))) {
      await urlOpener.open(privacyPolicyUrl);
      return;
    }
  } catch {
    // as good as an address the phone cannot open
  }
  getDialog('info', getString('gizlilik_acilamadi'));
}
