/*
 * Hands the platform's secret storage to Expo's asynchronous calls, one per method, passing keys
 * and values through unchanged.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

export const platformSecureStore: SecureStore | null = {
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
};
