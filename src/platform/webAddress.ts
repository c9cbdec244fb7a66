/** Whether an address is an http(s) address: the only kind the app hands to a browser or the phone. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A plain-HTTP address off this device: what is sent there, and what comes back, travels
 * unprotected. Phones and the browser alike open plain HTTP only on loopback.
 */
export function plainHttpOffDevice(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !LOOPBACK.test(url.hostname);
}
