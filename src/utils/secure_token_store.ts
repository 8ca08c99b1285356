import * as SecureStore from 'expo-secure-store';

/**
 * Credentials on phones: the Keychain on iOS, the Keystore-backed store on Android,
 * readable only by this app and only on this device.
 */
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureTokenStore = {
  async get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, options);
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value, options);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key, options);
  },
};
