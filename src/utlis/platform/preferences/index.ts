import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { PreferencesBackend } from './PreferencesBackend';

const PREFIX = 'velora.';

/**
 * iOS: the token stays in this device's Keychain; a backup restored on another device does not
 * carry it (Android keeps app data out of backups with `allowBackup: false` in app.json).
 */
const SECRET_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * Android and iOS: secrets (the bearer token) in the Keychain / Keystore through
 * expo-secure-store, every other key in AsyncStorage.
 */
export function createPreferencesBackend(secretKeys: readonly string[]): PreferencesBackend {
  const isSecret = (key: string) => secretKeys.includes(key);
  return {
    async load(keys) {
      const values = new Map<string, string>();
      const plain = keys.filter((key) => !isSecret(key));
      for (const [key, value] of await AsyncStorage.multiGet(
        plain.map((plainKey) => PREFIX + plainKey),
      )) {
        if (value !== null) values.set(key.slice(PREFIX.length), value);
      }
      for (const key of keys.filter(isSecret)) {
        const value = await SecureStore.getItemAsync(PREFIX + key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async write(key, value) {
      if (isSecret(key)) await SecureStore.setItemAsync(PREFIX + key, value, SECRET_OPTIONS);
      else await AsyncStorage.setItem(PREFIX + key, value);
    },
    // The secrets go first: a removal that fails half-way leaves no token behind a removed flag.
    async remove(keys) {
      for (const key of keys.filter(isSecret)) await SecureStore.deleteItemAsync(PREFIX + key);
      await AsyncStorage.multiRemove(
        keys.filter((key) => !isSecret(key)).map((key) => PREFIX + key),
      );
    },
  };
}
