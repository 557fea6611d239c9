import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryPreferencesBackend } from '@/utlis/platform/preferences/PreferencesBackend';
import { PreferenceUtils } from '@/utlis/PreferenceUtils';

// The Keychain / Keystore: a map standing in for the native module, which Jest does not have.
const mockSecureStore = new Map<string, string>();
const mockSecureStoreOptions: unknown[] = [];
/** Makes the secure store's next read or deletion fail, as a locked or broken Keystore does. */
const mockSecureStoreFails = { read: false, remove: false };
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => {
    if (mockSecureStoreFails.read) throw new Error('keystore unreadable');
    return mockSecureStore.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options: unknown) => {
    mockSecureStoreOptions.push(options);
    mockSecureStore.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    if (mockSecureStoreFails.remove) throw new Error('keystore locked');
    mockSecureStore.delete(key);
  },
}));

describe('PreferenceUtils', () => {
  let backend: MemoryPreferencesBackend;

  beforeEach(async () => {
    backend = new MemoryPreferencesBackend();
    await PreferenceUtils.init(backend);
  });

  it('starts empty on a fresh installation', () => {
    expect(PreferenceUtils.getBool('isLogged')).toBeUndefined();
    expect(PreferenceUtils.getString('token')).toBeUndefined();
    expect(PreferenceUtils.containsKey('isLogged')).toBe(false);
  });

  it('answers a read right after a write, before it is persisted', () => {
    // The promise is not awaited, so the reads below run before the write can have finished.
    void PreferenceUtils.setBool('isLogged', true);
    void PreferenceUtils.setString('token', 'abc');
    expect(PreferenceUtils.getBool('isLogged')).toBe(true);
    expect(PreferenceUtils.getString('token')).toBe('abc');
    expect(PreferenceUtils.containsKey('isLogged')).toBe(true);
  });

  it('keeps values across a restart', async () => {
    expect(await PreferenceUtils.setBool('isLogged', true)).toBe(true);
    expect(await PreferenceUtils.setString('token', 'secret')).toBe(true);
    await PreferenceUtils.init(backend);
    expect(PreferenceUtils.getBool('isLogged')).toBe(true);
    expect(PreferenceUtils.getString('token')).toBe('secret');
  });

  it('reads a value only as the type it was written with', async () => {
    await PreferenceUtils.setString('isLogged', 'true');
    expect(PreferenceUtils.getBool('isLogged')).toBeUndefined();
    // The key exists although it holds the text "true" and not a boolean: containsKey looks at
    // presence, getBool at the type as well.
    expect(PreferenceUtils.containsKey('isLogged')).toBe(true);
  });

  it('reports a failed write as false and keeps the value in memory for the run', async () => {
    backend.failWrites = true;
    expect(await PreferenceUtils.setString('token', 'abc')).toBe(false);
    expect(PreferenceUtils.getString('token')).toBe('abc');
    // Loading again from storage drops the value, because the refused write left it only in
    // memory.
    await PreferenceUtils.init(backend);
    expect(PreferenceUtils.getString('token')).toBeUndefined();
  });

  it('clear removes both keys from memory and from storage', async () => {
    await PreferenceUtils.setBool('isLogged', true);
    await PreferenceUtils.setString('token', 'abc');
    expect(await PreferenceUtils.clear()).toBe(true);
    expect(PreferenceUtils.containsKey('isLogged')).toBe(false);
    expect(PreferenceUtils.getString('token')).toBeUndefined();
    expect(backend.values.size).toBe(0);
  });

  it('clear reports false when storage refuses, and keeps memory and storage as they were', async () => {
    await PreferenceUtils.setBool('isLogged', true);
    await PreferenceUtils.setString('token', 'abc');
    backend.failWrites = true;
    expect(await PreferenceUtils.clear()).toBe(false);
    expect(PreferenceUtils.getBool('isLogged')).toBe(true);
    expect(PreferenceUtils.getString('token')).toBe('abc');
    expect([...backend.values.keys()].sort()).toEqual(['isLogged', 'token']);
  });

  it('clear empties memory only once storage is done', async () => {
    await PreferenceUtils.setBool('isLogged', true);
    let release!: () => void;
    const removing = new Promise<void>((resolve) => (release = resolve));
    const remove = backend.remove.bind(backend);
    jest.spyOn(backend, 'remove').mockImplementation(async (keys) => {
      await removing;
      await remove(keys);
    });
    const clearing = PreferenceUtils.clear();
    await Promise.resolve();
    expect(PreferenceUtils.containsKey('isLogged')).toBe(true);
    release();
    expect(await clearing).toBe(true);
    expect(PreferenceUtils.containsKey('isLogged')).toBe(false);
  });

  it('opens empty, signed out, when the stored values cannot be read', async () => {
    backend.values.set('isLogged', 'true');
    jest.spyOn(backend, 'load').mockRejectedValueOnce(new Error('storage unreadable'));
    await PreferenceUtils.init(backend);
    expect(PreferenceUtils.containsKey('isLogged')).toBe(false);
    // The store works for the next sign-in.
    expect(await PreferenceUtils.setString('token', 'new')).toBe(true);
    expect(backend.values.get('token')).toBe(JSON.stringify('new'));
  });

  it('ignores a stored value that is not readable', async () => {
    // Values are stored as JSON text; an unreadable one must neither make init reject nor surface
    // as a string.
    backend.values.set('token', '{not json');
    await PreferenceUtils.init(backend);
    expect(PreferenceUtils.getString('token')).toBeUndefined();
  });
});

describe('the device store', () => {
  it('puts the token in the secure store and the flag in AsyncStorage', async () => {
    await PreferenceUtils.init();
    await PreferenceUtils.setBool('isLogged', true);
    await PreferenceUtils.setString('token', 'bearer-secret');
    expect([...mockSecureStore.values()]).toEqual([JSON.stringify('bearer-secret')]);
    // Kept on this device only: not restored from a backup onto another one.
    expect(mockSecureStoreOptions).toEqual([
      { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' },
    ]);
    // The exact key list also shows that the token was not written to AsyncStorage.
    expect(await AsyncStorage.getAllKeys()).toEqual(['velora.isLogged']);
    expect(await AsyncStorage.getItem('velora.isLogged')).toBe('true');

    await PreferenceUtils.init();
    expect(PreferenceUtils.getString('token')).toBe('bearer-secret');
    await PreferenceUtils.clear();
    expect(mockSecureStore.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a secure store that cannot be read opens signed out', async () => {
    await PreferenceUtils.init();
    await PreferenceUtils.setBool('isLogged', true);
    await PreferenceUtils.setString('token', 'bearer-secret');
    mockSecureStoreFails.read = true;
    try {
      await PreferenceUtils.init();
      expect(PreferenceUtils.containsKey('isLogged')).toBe(false);
    } finally {
      mockSecureStoreFails.read = false;
      await PreferenceUtils.clear();
    }
  });

  it('a clear-up that the secure store refuses keeps the flag, so no token outlives it', async () => {
    await PreferenceUtils.init();
    await PreferenceUtils.setBool('isLogged', true);
    await PreferenceUtils.setString('token', 'bearer-secret');
    mockSecureStoreFails.remove = true;
    try {
      expect(await PreferenceUtils.clear()).toBe(false);
      expect(await AsyncStorage.getItem('velora.isLogged')).toBe('true');
      expect(PreferenceUtils.getString('token')).toBe('bearer-secret');
    } finally {
      mockSecureStoreFails.remove = false;
    }
    expect(await PreferenceUtils.clear()).toBe(true);
    expect(mockSecureStore.size).toBe(0);
  });
});
