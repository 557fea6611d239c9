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

  async clear(): Promise<boolean> {
    const keys = [...new Set([...KNOWN_KEYS, ...this._values.keys()])];
    this._values.clear();
    try {
      await this._backend.remove(keys);
      return true;
    } catch {
      return false;
    }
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

  static async init(
    backend: PreferencesBackend = createPreferencesBackend(SECRET_KEYS),
  ): Promise<void> {
    const stored = await backend.load(KNOWN_KEYS);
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
