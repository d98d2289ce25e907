import * as SecureStore from 'expo-secure-store';

// Every item is readable only while the device is unlocked and never leaves this device
// (no backup, no migration to a new device).
const SECURE_ITEM_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The stored text, or `null` when the key is absent. Errors of the store pass through. */
export function getPlatformSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, SECURE_ITEM_OPTIONS);
}

export function setPlatformSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, SECURE_ITEM_OPTIONS);
}

export function deletePlatformSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, SECURE_ITEM_OPTIONS);
}
