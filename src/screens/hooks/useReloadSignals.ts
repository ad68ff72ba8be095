import { connection as appConnection, useConnection, type Connection } from '../../app/connection';
import { useForeground } from '../../platform/useForeground';

export interface ReloadSignals {
  /** Polls run while the app is in the foreground and the device has a connection. */
  isPollable: boolean;
  isOnline: boolean;
  /** Grows on each return of the app or of the connection: a screen loads once on each. */
  reloadCount: number;
}

export function useReloadSignals(connection: Connection = appConnection): ReloadSignals {
  const { isActive, resumeCount } = useForeground();
  const { isOnline, returnCount } = useConnection(connection);
  return { isPollable: isActive && isOnline, isOnline, reloadCount: resumeCount + returnCount };
}
