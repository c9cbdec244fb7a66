import * as Linking from 'expo-linking';

/** The phone's opener of external addresses. */
export type UrlOpener = {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** A plain-HTTP address off this device: the phone would send it, and what it reads, unprotected. */
function plainHttpOffDevice(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !LOOPBACK.test(url.hostname);
}

export const urlOpener: UrlOpener = {
  canOpen: async (address) => !plainHttpOffDevice(address) && Linking.canOpenURL(address),
  open: async (address) => {
    if (plainHttpOffDevice(address)) throw new Error('plain HTTP is opened only on loopback');
    await Linking.openURL(address);
  },
};
