/** Answers a back press; true when it took the press, so nothing else acts on it. */
export type BackListener = () => boolean;

const listeners: BackListener[] = [];

export const backKey = {
  /** The newest listener is asked first, as with the system back key. */
  addListener(listener: BackListener): { remove(): void } {
    listeners.push(listener);
    return {
      remove() {
        const at = listeners.lastIndexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  },
};

// Entries kept above the page's own one; two, so that a second press arriving before the
// first is handled still lands inside the app.
const GUARDS = 2;
const GUARD_KEY = 'appBackGuard';

/** Where a history entry sits above the page's own one (0: the page's own, or not the app's). */
function guardDepth(state: unknown): number {
  const depth =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[GUARD_KEY] : 0;
  return typeof depth === 'number' ? depth : 0;
}

// Steps back through history that the app took itself, to drop a frame's entries: the
// popstate they end in is no press of back.
let ownSteps = 0;

/**
 * Marks the browser history as it is when a frame opens. A frame's own pages add entries to
 * the page's history (a bank page that posts its form adds one), which outlive the frame: a
 * later press of back would step onto a page that is gone, and nothing would happen. Released
 * when the frame goes, the mark steps back over them onto a guard below, and putting the
 * guards back drops them.
 */
export function markFrameHistory(): { release(): void } {
  if (typeof window === 'undefined') return { release: () => undefined };
  const start = window.history.length;
  return {
    release() {
      const added = window.history.length - start;
      if (added <= 0) return;
      ownSteps += 1;
      window.history.go(-(added + 1));
    },
  };
}

function pressBack(appBack: () => void): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return;
  }
  appBack();
}

/**
 * Makes the browser's back button the app's back key. Guard entries are kept above the page's
 * own history entry (same address: the app's screens never show in the address bar); each
 * step back onto a lower entry puts the guards back at once and presses the back key, so the
 * browser does not leave the app. A reload finds the guards already there and adds none.
 * `appBack` runs when no listener takes the press.
 *
 * Escape presses the back key too, where `escapeIsBack` says so (over a dialog, say), unless
 * something showing took the key first (`preventDefault`).
 */
export function connectBrowserBack(
  appBack: () => void,
  escapeIsBack: () => boolean = () => false,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const { history } = window;
  let depth = guardDepth(history.state);
  const restoreGuards = () => {
    while (depth < GUARDS) {
      depth += 1;
      history.pushState({ [GUARD_KEY]: depth }, '');
    }
  };
  restoreGuards();
  const onPopState = (event: PopStateEvent) => {
    const landed = guardDepth(event.state);
    const presses = ownSteps > 0 ? 0 : Math.max(0, depth - landed);
    ownSteps = Math.max(0, ownSteps - 1);
    depth = landed;
    restoreGuards();
    for (let i = 0; i < presses; i++) pressBack(appBack);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || !escapeIsBack()) return;
    event.preventDefault();
    pressBack(appBack);
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}
