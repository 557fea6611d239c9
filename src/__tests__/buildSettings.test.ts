/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformFileSync } from '@babel/core';

/**
 * Build-time settings reach the app only where the bundler inlines them, and it inlines only the
 * literal form `process.env.EXPO_PUBLIC_NAME`. Each file that reads settings is transformed as a
 * production web build would, with every setting it names given a distinct value: each value must
 * come out in the code.
 */
const ROOT = join(__dirname, '..', '..');
const FILES = (readdirSync(join(ROOT, 'src'), { recursive: true }) as string[])
  .map((file) => join('src', file))
  .filter(
    (file) => /\.tsx?$/.test(file) && !file.includes('__tests__') && !file.includes('testing'),
  )
  .filter((file) => /process\.env/.test(readFileSync(join(ROOT, file), 'utf8')))
  .sort();

describe('build-time settings are inlined by a production build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each(FILES)('%s', (file) => {
    const path = join(ROOT, file);
    const names = [...new Set(readFileSync(path, 'utf8').match(/EXPO_PUBLIC_[A-Z0-9_]+/g) ?? [])];
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) process.env[name] = `value-of-${name}`;
    const output = transformFileSync(path, {
      cwd: ROOT,
      babelrc: false,
      configFile: join(ROOT, 'babel.config.js'),
      caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, isServer: false },
    } as Parameters<typeof transformFileSync>[1])?.code;
    const missing = names.filter((name) => !output?.includes(`value-of-${name}`));
    expect(missing).toEqual([]);
  });
});

describe("the bundler's cache", () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  /** The cache version metro.config.js gives with these settings in the environment. */
  function cacheVersionWith(settings: Record<string, string>): unknown {
    process.env = { ...saved, ...settings };
    let version: unknown;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
      version = require('../../metro.config.js').cacheVersion;
    });
    return version;
  }

  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:4010/api/', 'http://127.0.0.1:4777/api/'],
    ['EXPO_PUBLIC_ENVIRONMENT', 'prod', 'dev'],
    ['EXPO_PUBLIC_FIREBASE_WEB_API_KEY', 'key-one', 'key-two'],
  ])(
    'is keyed on %s, so a build never reuses files compiled with another value',
    (name, one, two) => {
      expect(cacheVersionWith({ [name]: one })).not.toEqual(cacheVersionWith({ [name]: two }));
      expect(cacheVersionWith({ [name]: one })).toEqual(cacheVersionWith({ [name]: one }));
    },
  );
});
