import NetInfo from '@react-native-community/netinfo';

/**
 * Tells `setOnline` whether the phone has a network now and at each change; answers the unsubscribe.
 * A state the phone cannot tell yet (`isConnected` null) counts as online: requests then say.
 */
export function watchConnectivity(setOnline: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
}
