/*
 * Passes external addresses to the phone through Linking, refusing plain HTTP beyond loopback.
 */
import * as Linking from 'expo-linking';

import { plainHttpOffDevice } from './webAddress';

/** The phone's opener of external addresses. */
export type UrlOpener = {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
};

export const urlOpener: UrlOpener = {
  canOpen: async (address) => !plainHttpOffDevice(address) && Linking.canOpenURL(address),
  open: async (address) => {
    // Checked here as well, because open can be called without asking canOpen first.
    if (plainHttpOffDevice(address)) throw new Error('plain HTTP is opened only on loopback');
    await Linking.openURL(address);
  },
};
