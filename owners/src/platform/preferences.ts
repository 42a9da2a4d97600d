/*
 * Keeps preferences in AsyncStorage, loading all stored pairs into one plain object and writing or
 * removing them singly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesBackend } from './preferences_api';

export const preferencesBackend: PreferencesBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // A key without a value reads as null and is left out.
    for (const [k, v] of pairs) if (v !== null) out[k] = v;
    return out;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
