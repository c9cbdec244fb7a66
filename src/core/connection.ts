import { useSyncExternalStore } from 'react';

import { getDialog } from './dialogs';
import { getString } from './i18n';
import { connection } from '@/platform/connection';

// Whether the phone has a connection, as the system last said. Nothing is ever queued for later:
// while offline, requests fail at once and the screens say so.
let online = true;
const listeners = new Set<(online: boolean) => void>();
let watching: (() => void) | undefined;

function told(now: boolean): void {
  if (now === online) return;
  online = now;
  listeners.forEach((listener) => listener(now));
}

/** Starts following the system's connection state; yields the stop. Called once by the root. */
export function watchConnection(): () => void {
  watching ??= connection.watch(told);
  return () => {
    watching?.();
    watching = undefined;
    online = true;
  };
}

export function isOffline(): boolean {
  return !online;
}

/** `listener` hears every change of the connection state; yields the unsubscribe. */
export function onConnectionChange(listener: (online: boolean) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const subscribe = (change: () => void) => onConnectionChange(change);
const readOnline = () => online;

/** The connection state, redrawn at every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, readOnline, readOnline);
}

/**
 * A sending button's first step: while offline it says so at once and sends nothing, so the
 * subscriber is not left 30 s waiting for a time-out, and the form stays as it was.
 */
export function refusedWhileOffline(): boolean {
  if (online) return false;
  getDialog('danger', getString('baglanti_yok'));
  return true;
}
