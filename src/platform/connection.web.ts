import type { ConnectionWatch } from './connection';

export type { ConnectionWatch } from './connection';

// The browser says "offline" only when it knows: no network at all, or the user's own choice.
export const connection: ConnectionWatch = {
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(navigator.onLine !== false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
