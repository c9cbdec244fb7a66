import { BackHandler } from 'react-native';

/** Answers a back press; true when it took the press, so nothing else acts on it. */
export type BackListener = () => boolean;

export const backKey = {
  /** The newest listener is asked first, as with the system back key. */
  addListener(listener: BackListener): { remove(): void } {
    return BackHandler.addEventListener('hardwareBackPress', listener);
  },
};

/** Phones have a back key of their own; only the web build needs the browser's wired up. */
export function connectBrowserBack(_appBack: () => void, _escapeIsBack?: () => boolean): () => void {
  return () => undefined;
}

/** Only a browser's frames add history of their own. */
export function markFrameHistory(): { release(): void } {
  return { release: () => undefined };
}
