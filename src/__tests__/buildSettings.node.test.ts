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
/**
 * The list is built while the module loads, since `it.each` needs its rows when the tests are
 * declared. Paths come back relative to `src`, hence the prefix added before they are read from
 * the root.
 */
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
    // A fresh copy each time: handing out `saved` itself would let the next test's writes change
    // it for good.
    process.env = { ...saved };
  });

  it.each(FILES)('%s', (file) => {
    const path = join(ROOT, file);
    // The whole text is searched, so a name that stands only in a comment counts too; the set
    // drops repeats.
    const names = [...new Set(readFileSync(path, 'utf8').match(/EXPO_PUBLIC_[A-Z0-9_]+/g) ?? [])];
    // A file that mentions `process.env` but no such setting, `process.env.NODE_ENV` alone for
    // instance, fails here.
    expect(names.length).toBeGreaterThan(0);
    // Set before the transform, because the values are inlined while it runs.
    // EXPO_PUBLIC_ENVIRONMENT, for example, becomes "value-of-EXPO_PUBLIC_ENVIRONMENT".
    for (const name of names) process.env[name] = `value-of-${name}`;
    const output = transformFileSync(path, {
      cwd: ROOT,
      babelrc: false,
      configFile: join(ROOT, 'babel.config.js'),
      caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, isServer: false },
    } as Parameters<typeof transformFileSync>[1])?.code;
    const missing = names.filter((name) => !output?.includes(`value-of-${name}`));
    // Comparing the list, not its length, makes a failure print the names that were not inlined.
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
    // A separate module registry makes the config run again under the new environment; a plain
    // second `require` would return the cached exports, and two settings would seem to give one
    // version.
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
      // The same value must give the same version: one that changed on every load would pass the
      // check above without depending on the setting.
      expect(cacheVersionWith({ [name]: one })).toEqual(cacheVersionWith({ [name]: one }));
    },
  );
});

describe('a release build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // Only the two hooks called below are typed; the config itself is CommonJS and comes in through
  // `require`.
  interface MetroConfig {
    transformer: {
      getTransformOptions: (
        entryPoints: readonly string[],
        options: { dev: boolean; platform: string },
        getDependencies: () => Promise<string[]>,
      ) => Promise<unknown>;
    };
    resolver: {
      resolveRequest: (
        context: { resolveRequest: () => { type: string; filePath: string } },
        moduleName: string,
        platform: string,
      ) => { type: string; filePath: string };
    };
  }

  /** metro.config.js as the bundler loads it with these settings in the environment. */
  function metroConfigWith(settings: Record<string, string | undefined>): MetroConfig {
    process.env = { ...saved };
    for (const [name, value] of Object.entries(settings)) {
      // Undefined removes the variable, so a value from the shell that runs the tests cannot stand
      // in for a missing setting.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    let config: MetroConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
      config = require('../../metro.config.js');
    });
    // `isolateModules` runs its callback before returning, so the config is set by now, which the
    // compiler cannot tell.
    return config!;
  }

  // `dev: false` is what marks a release. The entry points and dependencies are left empty, as the
  // tests look only at whether the promise resolves or rejects.
  const release = (config: MetroConfig, platform: string) =>
    config.transformer.getTransformOptions([], { dev: false, platform }, async () => []);

  it.each(['web', 'android', 'ios'])(
    'for %s stops without EXPO_PUBLIC_API_BASE_URL, with a message naming it',
    async (platform) => {
      // The base URL is required whatever the environment is, 'dev' included: a release is told
      // apart by the `dev` flag, not by this setting.
      for (const environment of [undefined, 'prod', 'dev']) {
        const config = metroConfigWith({
          EXPO_PUBLIC_API_BASE_URL: undefined,
          EXPO_PUBLIC_ENVIRONMENT: environment,
        });
        await expect(release(config, platform)).rejects.toThrow(
          'EXPO_PUBLIC_API_BASE_URL is not set',
        );
      }
      // The counterpart: with the URL set the same call resolves, so the rejections above come
      // from its absence.
      const set = metroConfigWith({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api/' });
      await expect(release(set, platform)).resolves.toBeDefined();
    },
  );

  it('for development (the dev server) goes on without it: start-up then says so', async () => {
    const config = metroConfigWith({ EXPO_PUBLIC_API_BASE_URL: undefined });
    await expect(
      config.transformer.getTransformOptions([], { dev: true, platform: 'web' }, async () => []),
    ).resolves.toBeDefined();
  });

  const inspector = join(ROOT, 'src', 'ui', 'app_widgets', 'inspector');
  it.each([
    [undefined, 'index.production.tsx'],
    ['prod', 'index.production.tsx'],
    ['dev', 'index.ts'],
  ])('with EXPO_PUBLIC_ENVIRONMENT %s takes the HTTP inspector from %s', (environment, file) => {
    const config = metroConfigWith({ EXPO_PUBLIC_ENVIRONMENT: environment });
    // The stub resolver answers `index.ts` every time, so any other file must come from the
    // config's own resolver. With 'dev' the answer passes through unchanged; with 'prod' or no
    // environment the path ends in `index.production.tsx` and the type stays 'sourceFile'.
    const resolved = config.resolver.resolveRequest(
      { resolveRequest: () => ({ type: 'sourceFile', filePath: join(inspector, 'index.ts') }) },
      '@/ui/app_widgets/inspector',
      'android',
    );
    expect(resolved).toEqual({ type: 'sourceFile', filePath: join(inspector, file) });
  });

  it('gives the app no base URL of its own: only the setting names the back-end', () => {
    const code = readFileSync(join(ROOT, 'src', 'di', 'environment.ts'), 'utf8');
    // `match` gives null when nothing is found, hence the empty list. The source text is searched,
    // so a web address in a comment would fail this too.
    expect(code.match(/https?:\/\/[^\s'"`]+/g) ?? []).toEqual([]);
  });
});
