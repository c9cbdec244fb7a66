import type { FontScaleWatch } from './fontScale';

export type { FontScaleWatch } from './fontScale';

// The browser's text-size setting is its default font size: the root element's, over the 16 px
// every browser starts from.
const rootScale = () =>
  typeof document === 'undefined' ? 1 : parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;

export const fontScale: FontScaleWatch = {
  current: rootScale,
  watch(listener) {
    if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => undefined;
    // A box one root em wide changes size when the setting does.
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', width: '1rem', height: '0' });
    document.body.appendChild(probe);
    let last = rootScale();
    const observer = new ResizeObserver(() => {
      const now = rootScale();
      if (now !== last) listener((last = now));
    });
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  },
};
