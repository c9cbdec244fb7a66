import { useSyncExternalStore } from 'react';

// Whether the phone has a connection, as the system last said (the root tells it). Nothing is
// ever queued for later: while offline, requests fail at once and the screens say so.
let online = true;
const listeners = new Set<(online: boolean) => void>();

/** What the system says of the connection, now and at every change. */
export function setOnline(now: boolean): void {
  if (now === online) return;
  online = now;
  listeners.forEach((listener) => listener(now));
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
