import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

/**
 * Whether the phone is on mobile data or Wi-Fi. Ethernet, VPN, Bluetooth and the rest
 * count as offline: the backend is only reachable the ways a phone normally is.
 */
export async function isInternetConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.type === NetInfoStateType.cellular || state.type === NetInfoStateType.wifi;
  } catch {
    return false;
  }
}
