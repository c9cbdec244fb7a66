import * as Network from 'expo-network';

export type ConnectionWatch = {
  /** Tells `listener` whether the phone has a connection now and at every change; yields a stop. */
  watch(listener: (online: boolean) => void): () => void;
};

// Only a definite "no" counts as offline: a state the system cannot tell yet (reachability is
// still being checked) must not hold back a request that may well get through.
const isOnline = (state: Network.NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

export const connection: ConnectionWatch = {
  watch(listener) {
    let stopped = false;
    const subscription = Network.addNetworkStateListener((state) => listener(isOnline(state)));
    Network.getNetworkStateAsync()
      .then((state) => {
        if (!stopped) listener(isOnline(state));
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
};
