import type { ConnectivityListener } from '../connectivity';

const listeners = new Set<ConnectivityListener>();
let isOnline = true;

/** Stands in for the platform's connection events: tests switch the connection by hand. */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  listener(isOnline);
  return () => listeners.delete(listener);
}

export function setOnline(next: boolean): void {
  isOnline = next;
  for (const listener of [...listeners]) listener(next);
}
