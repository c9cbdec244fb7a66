import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

/** Portrait only; the request is not awaited by start-up. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}

/** Only the bottom navigation bar stays visible (the status bar is hidden by the root). */
export function showOnlyNavigationBar(): void {
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
  }
}
