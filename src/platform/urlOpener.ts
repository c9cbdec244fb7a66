import * as Linking from 'expo-linking';

/** The phone's opener of external addresses. */
export type UrlOpener = {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
};

export const urlOpener: UrlOpener = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: async (address) => {
    await Linking.openURL(address);
  },
};
