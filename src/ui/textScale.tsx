import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { fontScale } from '@/platform/fontScale';
import { MAX_FONT_SCALE, TEXT_SCALE } from './theme';

/**
 * What every written font size is multiplied by: the app's 0.9 times the phone's own text
 * scale, up to `MAX_FONT_SCALE` (a scale the system cannot tell counts as its default).
 */
export function textScaleFor(phoneScale: number): number {
  const scale = Number.isFinite(phoneScale) && phoneScale > 0 ? phoneScale : 1;
  return TEXT_SCALE * Math.min(scale, MAX_FONT_SCALE);
}

const TextScale = createContext(textScaleFor(1));

/** Keeps the texts beneath it at the phone's text scale, also when the setting changes. */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const scale = useSyncExternalStore(subscribe, readScale, readScale);
  return <TextScale.Provider value={scale}>{children}</TextScale.Provider>;
}

const subscribe = (change: () => void) => fontScale.watch(change);
const readScale = () => textScaleFor(fontScale.current());

/** The share of its written size that a text shows at now. */
export function useTextScale(): number {
  return useContext(TextScale);
}
