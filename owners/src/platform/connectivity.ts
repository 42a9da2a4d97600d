/*
 * Reports the device's connection through NetInfo as a list of types, asked once or on change.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionTypes, ConnectivityPlatform } from './connectivity_api';

function typesOf(state: NetInfoState): ConnectionTypes {
  // An isConnected of null is not yet known, so it falls through to the type.
  if (state.isConnected === false || state.type === 'none') return ['none'];
  return [state.type];
}

export const connectivityPlatform: ConnectivityPlatform = {
  async check() {
    return typesOf(await NetInfo.fetch());
  },
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(typesOf(state)));
  },
};
