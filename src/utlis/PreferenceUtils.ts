import { debugLog } from './debugLog';
import { createPreferencesBackend } from './platform/preferences';
import type { PreferencesBackend } from './platform/preferences/PreferencesBackend';

export const PreferenceKeys = {
  isLogged: 'isLogged',
  token: 'token',
} as const;

/** Every key the client stores; `clear` removes all of them. */
const KNOWN_KEYS: readonly string[] = [PreferenceKeys.isLogged, PreferenceKeys.token];
/** Keys that hold secrets and therefore live in the platform's secure store. */
const SECRET_KEYS: readonly string[] = [PreferenceKeys.token];

type Value = string | boolean;

/** The opened store: an in-memory copy answered synchronously, persisted asynchronously. */
class PreferencesStore {
  constructor(
    private readonly _backend: PreferencesBackend,
    private readonly _values: Map<string, Value>,
  ) {}

  get(key: string): Value | undefined {
    return this._values.get(key);
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  async set(key: string, value: Value): Promise<boolean> {
    this._values.set(key, value);
    try {
      await this._backend.write(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Removes the keys from the disk first and from the copy only once that succeeded: a failed
   * clear-up leaves the driver signed in, in this run and the next, rather than signed out in
   * memory and signed in again after a restart.
   */
  async clear(): Promise<boolean> {
    const keys = [...new Set([...KNOWN_KEYS, ...this._values.keys()])];
    try {
      await this._backend.remove(keys);
    } catch {
      return false;
    }
    for (const key of keys) this._values.delete(key);
    return true;
  }
}

function decode(text: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one access point to the preferences store. The bearer token is a secret: on Android and iOS
 * it lives in the secure store; every other key in AsyncStorage (the browser's storage on the web).
 */
export class PreferenceUtils {
  private static _prefsInstance: PreferencesStore | undefined;

  /**
   * Opens the store with what is stored. Values that cannot be read (the storage or the secure
   * store fails) count as none: the app starts signed out, on the login screen, and the next
   * sign-in writes them anew.
   */
  static async init(
    backend: PreferencesBackend = createPreferencesBackend(SECRET_KEYS),
  ): Promise<void> {
    let stored = new Map<string, string>();
    try {
      stored = await backend.load(KNOWN_KEYS);
    } catch (failure) {
      debugLog(`The stored preferences were not read: ${String(failure)}`);
    }
    const values = new Map<string, Value>();
    for (const [key, text] of stored) {
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    PreferenceUtils._prefsInstance = new PreferencesStore(backend, values);
  }

  private static get _prefs(): PreferencesStore {
    const prefs = PreferenceUtils._prefsInstance;
    if (!prefs) throw new globalThis.Error('PreferenceUtils used before init completed');
    return prefs;
  }

  static getString(key: string): string | undefined {
    const value = PreferenceUtils._prefs.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return PreferenceUtils._prefs.set(key, value);
  }

  static getBool(key: string): boolean | undefined {
    const value = PreferenceUtils._prefs.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return PreferenceUtils._prefs.set(key, value);
  }

  static containsKey(key: string): boolean {
    return PreferenceUtils._prefs.has(key);
  }

  static clear(): Promise<boolean> {
    return PreferenceUtils._prefs.clear();
  }
}
