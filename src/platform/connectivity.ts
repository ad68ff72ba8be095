import NetInfo from '@react-native-community/netinfo';

export type ConnectivityListener = (isOnline: boolean) => void;

/**
 * Tells whether the phone has a connection, now and at every change. A state the platform does
 * not know yet (null) counts as online: only a known loss of the connection holds loads back.
 */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => {
    listener(state.isConnected !== false && state.isInternetReachable !== false);
  });
}
