// Network reachability reports (NetInfo on Android; the browser's online state on web).

import NetInfo from '@react-native-community/netinfo';

/** Calls `listener` with whether the device is connected, now and on every change. */
export function subscribeConnectivity(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}
