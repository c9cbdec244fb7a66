import { type RefObject, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

// How long the side menu takes to slide away: it stays drawn until it is out of sight.
const SLIDE_MS = 300;

const asElement = (view: RefObject<View | null>) => view.current as unknown as HTMLElement | null;

function firstFocusable(panel: HTMLElement): HTMLElement | null {
  return panel.querySelector<HTMLElement>('[tabindex="0"], button:not([disabled]), a[href], input');
}

/**
 * A panel that slides over the screen (the side menu), in the browser. Closed, it is out of
 * the Tab order and out of what screen readers read (inert, hidden once it has slid away);
 * opened, it takes the focus, and closed again, it gives the focus back to the control that
 * opened it. Back from a screen opened from it (`onTop` again), the entry that opened that
 * screen has the focus again. Phones hide a closed drawer from screen readers themselves.
 */
export function useSidePanel(panel: RefObject<View | null>, open: boolean, onTop = true): void {
  const opener = useRef<HTMLElement | null>(null);
  const lastInside = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    const node = Platform.OS === 'web' ? asElement(panel) : null;
    if (!node) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastInside.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, [panel]);

  useEffect(() => {
    const node = Platform.OS === 'web' ? asElement(panel) : null;
    if (!node) return;
    const opening = open && !wasOpen.current;
    const closing = !open && wasOpen.current;
    wasOpen.current = open;
    if (open) {
      if (opening) {
        const active = document.activeElement;
        opener.current = active instanceof HTMLElement && !node.contains(active) ? active : null;
        lastInside.current = null;
        node.inert = false;
        node.removeAttribute('aria-hidden');
        node.style.transition = 'visibility 0s';
        node.style.visibility = 'visible';
      }
      if (!onTop) return;
      const back = lastInside.current;
      (back && back.isConnected && node.contains(back) ? back : (firstFocusable(node) ?? node)).focus();
      return;
    }
    node.inert = true;
    node.setAttribute('aria-hidden', 'true');
    node.style.transition = `visibility 0s linear ${closing ? SLIDE_MS : 0}ms`;
    node.style.visibility = 'hidden';
    const back = opener.current;
    opener.current = null;
    // Once what the panel covered is no longer inert (its effect runs in the same turn).
    if (closing && back) queueMicrotask(() => back.isConnected && back.focus());
  }, [open, onTop, panel]);
}

/** Keeps what the panel covers out of the Tab order while it is open (web only). */
export function useCoveredWhile(view: RefObject<View | null>, covered: boolean): void {
  useEffect(() => {
    const node = Platform.OS === 'web' ? asElement(view) : null;
    if (node) node.inert = covered;
  }, [view, covered]);
}
