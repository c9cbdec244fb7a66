import type { UrlOpener } from './urlOpener';
import { isWebAddress, plainHttpOffDevice } from './webAddress';

/**
 * The browser's opener: a new page with no handle on the app, so the app stays where it was.
 * It is opened without "noopener" (with it the browser answers null whether or not it opened
 * the page) and loses its opener at once, while it is still the blank page that precedes the
 * address, before any script of its own runs; null then means the browser refused it. The
 * app's page sends no referrer (index.html). Only web addresses get a page of their own (a
 * "javascript:" or "data:" address would run with the app's origin or beside it), and plain
 * HTTP only on loopback, as on phones.
 */
export const urlOpener: UrlOpener = {
  canOpen: async (address) => isWebAddress(address) && !plainHttpOffDevice(address),
  open: async (address) => {
    if (!isWebAddress(address)) throw new Error('not a web address');
    if (plainHttpOffDevice(address)) throw new Error('plain HTTP is opened only on loopback');
    const page = window.open(address, '_blank');
    if (!page) throw new Error('the browser refused the new page');
    page.opener = null;
  },
};
