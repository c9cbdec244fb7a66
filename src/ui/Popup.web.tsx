import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { PopupProps } from './Popup';

const FOCUSABLE = '[tabindex="0"], button:not([disabled]), a[href], input, textarea';

/**
 * The browser's popup layer, on the page itself (the window's coordinates, whatever
 * transforms the screens carry) and a dialog from its first frame to its last: the
 * platform's modal drops its dialog role while it becomes the topmost one, and a modal
 * without its role is a fault for screen readers. It takes the focus (the chosen option
 * first), keeps Tab inside, closes on Escape, and gives the focus back when it closes.
 */
export function Popup({ open, onClose, label, children }: PopupProps) {
  const layer = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!open || !node) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusables = () => [...node.querySelectorAll<HTMLElement>(FOCUSABLE)];
    (node.querySelector<HTMLElement>('[aria-selected="true"]') ?? focusables()[0] ?? node).focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // Taken here: the app's own Escape (its back key) does not act on it as well.
        event.preventDefault();
        close.current();
      } else if (event.key === 'Tab') {
        const all = focusables();
        if (all.length === 0) return;
        const at = all.indexOf(document.activeElement as HTMLElement);
        const step = event.shiftKey ? -1 : 1;
        const next = at < 0 ? 0 : (at + step + all.length) % all.length;
        event.preventDefault();
        all[next].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (before?.isConnected) before.focus();
    };
  }, [open]);

  if (!open) return null;
  return createPortal(
    <View ref={layer} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={styles.layer}>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // Over everything the app draws, as the platform's modal layer is.
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});
