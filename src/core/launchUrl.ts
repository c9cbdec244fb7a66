import { getDialog } from './dialogs';
import { urlOpener } from '@/platform/urlOpener';
import { isWebAddress } from '@/platform/webAddress';

/** Opens an address outside the app. Only web addresses are handed to the phone. */
export async function launchUrl(address: string): Promise<void> {
  if (address === 'null') return;
  let opened = false;
  if (isWebAddress(address)) {
    try {
      if (await urlOpener.canOpen(address)) {
        await urlOpener.open(address);
        opened = true;
      }
    } catch {
      opened = false;
    }
  }
  if (!opened) getDialog('info', 'Fatura Bulunamadı');
}
