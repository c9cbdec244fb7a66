import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { fontFamilies } from './theme';

// Only the weights the screens draw are bundled: regular text and bold labels.
const poppinsFonts = {
  [fontFamilies.regular]: { uri: Poppins_400Regular, display: FontDisplay.SWAP },
  [fontFamilies.bold]: { uri: Poppins_700Bold, display: FontDisplay.SWAP },
};

/**
 * Starts loading the app's fonts; never fails (text falls back to the system face).
 * In the browser text shows at once in a fallback face and swaps to Poppins when it arrives.
 */
export function loadFonts(): Promise<void> {
  return loadAsync(poppinsFonts).catch(() => undefined);
}

/**
 * Phones read the fonts from the app bundle in a moment and cannot swap a face under text
 * already drawn, so there the first screen waits for them (alongside the system check).
 */
export const firstScreenWaitsForFonts = Platform.OS !== 'web';
