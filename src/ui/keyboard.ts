import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * The height the on-screen keyboard covers at the bottom of an Android screen, 0 while it is
 * closed and on other platforms. Edge to edge, Android neither resizes nor pans the window for
 * the keyboard; iOS scroll views make room themselves (`automaticallyAdjustKeyboardInsets`),
 * and browsers shrink the page.
 */
export function useAndroidKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** How a view shrinks for the keyboard on phones: by the keyboard's height at its bottom. */
export const SHRINKS_FOR_KEYBOARD = Platform.OS === 'web' ? undefined : ('padding' as const);
