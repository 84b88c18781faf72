import * as SecureStore from 'expo-secure-store';

// Readable after the first unlock, so the background points timer works with the screen locked.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, options);
}

export function setSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, options);
}

export function deleteSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, options);
}
