import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore';

// Keychain on iOS, Keystore-backed storage on Android, with the module's default options.
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
