import type { UrlOpener } from './urlOpener';
import { isWebAddress } from './webAddress';

/**
 * The browser's opener: a new tab with no handle on the app (no opener, no referrer), so the
 * app stays where it was. With these features the browser answers null whether or not the
 * page opened, so null says nothing about a refusal. Only web addresses get a page of their
 * own: a "javascript:" or "data:" address would run with the app's origin or beside it.
 */
export const urlOpener: UrlOpener = {
  canOpen: async (address) => isWebAddress(address),
  open: async (address) => {
    if (!isWebAddress(address)) throw new Error('not a web address');
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
