import type { PreferencesBackend } from './PreferencesBackend';

const PREFIX = 'velora.';

/** The web has no secure store: every key lives in the browser's local storage. */
export function createPreferencesBackend(_secretKeys: readonly string[]): PreferencesBackend {
  return {
    async load(keys) {
      const values = new Map<string, string>();
      for (const key of keys) {
        const value = window.localStorage.getItem(PREFIX + key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async write(key, value) {
      window.localStorage.setItem(PREFIX + key, value);
    },
    async remove(keys) {
      for (const key of keys) window.localStorage.removeItem(PREFIX + key);
    },
  };
}
