import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';
import { DEFAULT_SERVER_ORIGIN, SERVER_ORIGIN_PROBLEM } from '../api/apiClient';

export type ConnectivityListener = (isOnline: boolean) => void;

/**
 * Online means the service answers: a HEAD of its health route, asked of the service itself. The
 * library's own test pings a third-party host (iOS has no native verdict), which a privacy-first
 * app must not contact and which some networks block while the service answers; Android's
 * verdict (a validated network) comes from such a host too, so neither is used. Without a usable
 * origin nothing is asked and the phone counts as offline.
 */
export function serviceReachability(serverOrigin: string | null): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: `${serverOrigin ?? ''}/healthz`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response) => Promise.resolve(response.ok),
    reachabilityShouldRun: () => serverOrigin !== null,
    useNativeReachability: false,
  };
}

let isConfigured = false;

/**
 * Tells whether the phone can reach the service, now and at every change. A state not known yet
 * (null) counts as online: only a known loss of the connection holds loads back.
 */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  if (!isConfigured) {
    NetInfo.configure(
      serviceReachability(SERVER_ORIGIN_PROBLEM === null ? DEFAULT_SERVER_ORIGIN : null),
    );
    isConfigured = true;
  }
  return NetInfo.addEventListener((state) => {
    listener(state.isConnected !== false && state.isInternetReachable !== false);
  });
}
