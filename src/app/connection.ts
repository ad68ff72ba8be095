import { useSyncExternalStore } from 'react';
import { subscribeConnectivity, type ConnectivityListener } from '../platform/connectivity';

export interface ConnectionState {
  isOnline: boolean;
  /** Counts the returns of the connection, so a screen can load again once on each. */
  returnCount: number;
}

type Subscribe = (listener: ConnectivityListener) => () => void;

/**
 * The device's connection as one shared value. It listens to the platform only while something
 * listens to it, and a return is counted only after a known loss.
 */
export class Connection {
  private state: ConnectionState = { isOnline: true, returnCount: 0 };
  private listeners = new Set<() => void>();
  private stopPlatform: (() => void) | null = null;
  private readonly subscribePlatform: Subscribe;

  constructor(subscribePlatform: Subscribe) {
    this.subscribePlatform = subscribePlatform;
  }

  get = (): ConnectionState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.stopPlatform) this.stopPlatform = this.subscribePlatform((on) => this.report(on));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stopPlatform) {
        this.stopPlatform();
        this.stopPlatform = null;
      }
    };
  };

  private report(isOnline: boolean): void {
    if (isOnline === this.state.isOnline) return;
    const returnCount = this.state.returnCount + (isOnline ? 1 : 0);
    this.state = { isOnline, returnCount };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one view of the connection. */
export const connection = new Connection(subscribeConnectivity);

export function useConnection(source: Connection = connection): ConnectionState {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
