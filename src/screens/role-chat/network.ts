import NetInfo from '@react-native-community/netinfo';

/** The chat's offline test: not connected, or a connection of type "none". */
export async function isOffline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === false || state.type === 'none';
  } catch (error) {
    console.warn('network state query failed', error);
    return false;
  }
}
