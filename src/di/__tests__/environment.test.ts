/*
 * Checks the settings the app starts with and the registry its objects come from. Base URLs are
 * tested against the HTTPS, loopback and "api/" rules, the environment setting against its known
 * names, and the Firebase options by platform. The locator tests each create their own
 * ServiceLocator, so no registration carries over from one to another.
 */
import { Environment, validateBaseUrl } from '@/di/environment';
import { ServiceLocator, ServiceToken } from '@/di/locator';
import { DefaultFirebaseOptions } from '@/firebaseOptions';

/**
 * Environment has a private constructor and takes its URL from the build, so the tests pass a
 * plain object with the three properties that validateBaseUrl reads.
 */
function envWith(name: 'prod' | 'dev', baseUrl: string) {
  return { name, baseUrl, isProduction: name === 'prod' };
}

describe('base URL setting', () => {
  // An accepted URL is returned unchanged. Plain HTTP passes for dev on a loopback host; a dev URL
  // on another host needs HTTPS like prod.
  it.each([
    ['prod', 'https://api.example.com/api/'],
    ['prod', 'https://api.example.com:8443/v2/api/'],
    ['dev', 'http://127.0.0.1:4010/api/'],
    ['dev', 'http://localhost:4010/api/'],
    ['dev', 'https://staging.example.com/api/'],
  ] as const)('%s accepts %s', (name, url) => {
    expect(validateBaseUrl(envWith(name, url))).toBe(url);
  });

  // The reason is matched as part of the message. The path is checked before the scheme, so the
  // HTTP rows need a path ending in "api/" to reach the HTTPS check. An ftp address already fails
  // the URL pattern, hence "not an absolute URL".
  it.each([
    ['prod', 'http://api.example.com/api/', 'must use HTTPS'],
    ['prod', 'http://127.0.0.1:4010/api/', 'must use HTTPS'],
    ['dev', 'http://192.168.1.10:4010/api/', 'loopback'],
    ['prod', 'https://api.example.com/api', 'must end in "api/"'],
    ['prod', 'https://api.example.com/', 'must end in "api/"'],
    ['prod', 'api.example.com/api/', 'not an absolute URL'],
    ['dev', 'ftp://127.0.0.1/api/', 'not an absolute URL'],
    ['prod', '', 'the build needs EXPO_PUBLIC_API_BASE_URL'],
    ['dev', '', 'the build needs EXPO_PUBLIC_API_BASE_URL'],
  ] as const)('%s refuses %s', (name, url, reason) => {
    expect(() => validateBaseUrl(envWith(name, url))).toThrow(reason);
  });

  // An empty setting counts as unset, but an unknown name throws instead of falling back to prod.
  // Identity matters here, because isProduction compares the object itself with Environment.prod.
  it('the environment setting picks the member, prod when unset', () => {
    expect(Environment.fromSetting(undefined)).toBe(Environment.prod);
    expect(Environment.fromSetting('')).toBe(Environment.prod);
    expect(Environment.fromSetting('dev')).toBe(Environment.dev);
    expect(() => Environment.fromSetting('staging')).toThrow(
      'EXPO_PUBLIC_ENVIRONMENT is "staging"',
    );
    expect(Environment.prod.isProduction).toBe(true);
    expect(Environment.dev.isProduction).toBe(false);
  });
});

describe('Firebase options by platform', () => {
  it.each(['android', 'ios', 'web'])('%s has its options', (platform) => {
    expect(DefaultFirebaseOptions.forPlatform(platform)).toHaveProperty('projectId');
  });

  it('iOS options name the client and bundle', () => {
    expect(DefaultFirebaseOptions.ios).toEqual(
      expect.objectContaining({ iosBundleId: expect.any(String), iosClientId: expect.any(String) }),
    );
  });

  // These platforms are refused by name, while one unknown to the options, such as "tvos", gets
  // the general message tested below.
  it.each(['macos', 'windows', 'linux'])('%s is not configured', (platform) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(
      `DefaultFirebaseOptions have not been configured for ${platform}`,
    );
  });

  it('any other platform is not supported', () => {
    expect(() => DefaultFirebaseOptions.forPlatform('tvos')).toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });
});

describe('locator', () => {
  class Thing {
    constructor(readonly n: number) {}
  }

  it('builds a lazy singleton at its first look-up, once', () => {
    const registry = new ServiceLocator();
    let built = 0;
    // The counter shows when the factory runs: 0 after registering, 1 after two look-ups.
    registry.registerLazySingleton(Thing, () => new Thing(++built));
    expect(built).toBe(0);
    const first = registry.get(Thing);
    expect(registry.get(Thing)).toBe(first);
    expect(built).toBe(1);
  });

  it('looks up by token as well as by class', () => {
    const registry = new ServiceLocator();
    // A string has no class of its own to be looked up by, so a token serves as the key.
    const token = new ServiceToken<string>('BaseUrl');
    registry.registerSingleton(token, 'https://x/api/');
    expect(registry.get(token)).toBe('https://x/api/');
  });

  it('names what was never registered', () => {
    expect(() => new ServiceLocator().get(Thing)).toThrow('locator: Thing is not registered');
  });

  it('refuses a second registration of one type', () => {
    const registry = new ServiceLocator();
    registry.registerSingleton(Thing, new Thing(1));
    expect(() => registry.registerSingleton(Thing, new Thing(2))).toThrow('already registered');
  });
});
