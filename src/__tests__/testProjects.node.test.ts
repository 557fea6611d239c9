import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Each app test runs in the Jest projects its imports call for (the rule is in `jest.config.js`):
 * a test that reaches React Native runs under the Android and iOS presets, and every other one is
 * named `x.node.test.ts` and runs once, under Node. This check reads each test's imports, and
 * their imports, through the app's modules:
 * - it reaches React Native when it meets one of React Native's packages (`react-native`,
 *   `react-native-*`, `@react-native-*`, `@react-navigation/*`, Expo's modules, Lottie, the
 *   React Native testing library), or a platform seam that the test itself imports;
 * - a seam met deeper down (a module with a `.web` file beside it) is not followed: the holders and
 *   repositories reach the seams through the service registry, and their tests put their own
 *   stand-ins there.
 */
const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');
const SOURCE = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['web', 'native', 'android', 'ios'];
const REACT_NATIVE =
  /^(react-native(-[^/]+)?|@react-native[^/]*\/[^/]+|@react-navigation\/[^/]+|expo(-[^/]+)?|lottie-react-native|@testing-library\/react-native)(\/.*)?$/;
/** Expo's build tools (`expo/config-plugins`, `expo/metro-config`) are not the app's runtime. */
const BUILD_TOOLS = /^expo\//;

function resolveModule(base: string): string | undefined {
  const candidates = [
    base,
    ...SOURCE.map((extension) => base + extension),
    ...SOURCE.map((extension) => join(base, `index${extension}`)),
  ];
  return candidates.find((file) => existsSync(file) && statSync(file).isFile());
}

/** A module that each platform's bundler resolves to a file of its own. */
function isSeam(file: string): boolean {
  const stem = file.replace(/\.[jt]sx?$/, '');
  return PLATFORMS.some((platform) =>
    SOURCE.some((extension) => existsSync(`${stem}.${platform}${extension}`)),
  );
}

/** What a module loads when it runs: imports (not `import type`), requires and mocked modules. */
function loadedSpecifiers(code: string): string[] {
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  const specifiers: string[] = [];
  for (const match of text.matchAll(
    /^\s*(?:import|export)\s+(type\s+)?[^'";]*?\sfrom\s*['"]([^'"]+)['"]/gm,
  ))
    if (!match[1]) specifiers.push(match[2]!);
  for (const match of text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)) specifiers.push(match[1]!);
  for (const match of text.matchAll(
    /(?:\brequire|\bimport|\bjest\.(?:mock|doMock|requireActual))\s*\(\s*['"]([^'"]+)['"]/g,
  ))
    specifiers.push(match[1]!);
  return specifiers;
}

/** Why a test file reaches React Native (empty when it does not). */
function reactNativeReached(test: string): string[] {
  const reasons: string[] = [];
  const seen = new Set<string>();
  const pending: [file: string, importedByTest: boolean][] = [[test, false]];
  while (pending.length > 0) {
    const [file, importedByTest] = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file !== test && isSeam(file)) {
      if (importedByTest) reasons.push(`the seam ${relative(ROOT, file)}`);
      continue;
    }
    if (file !== test && !file.startsWith(SRC)) continue;
    for (const specifier of loadedSpecifiers(readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const base = specifier.startsWith('@/')
          ? join(SRC, specifier.slice(2))
          : resolve(dirname(file), specifier);
        const target = resolveModule(base);
        if (target && /\.[jt]sx?$/.test(target)) pending.push([target, file === test]);
      } else if (REACT_NATIVE.test(specifier) && !BUILD_TOOLS.test(specifier)) {
        reasons.push(`${specifier} (from ${relative(ROOT, file)})`);
      }
    }
  }
  return [...new Set(reasons)];
}

const TESTS = (readdirSync(SRC, { recursive: true }) as string[])
  .map((file) => join(SRC, file))
  .filter((file) => /\/__tests__\/.*\.test\.tsx?$/.test(file))
  // A test named for one platform (`x.web.test.ts`) says itself where it runs.
  .filter((file) => !/\.(android|ios|web)\.test\.tsx?$/.test(file))
  // This file's own cases are code in strings.
  .filter((file) => file !== __filename)
  .map((file) => relative(ROOT, file))
  .sort();

describe('each app test runs in the projects its imports call for', () => {
  it.each(TESTS.filter((file) => !/\.node\.test\.tsx?$/.test(file)))(
    '%s reaches React Native (else name it x.node.test.ts)',
    (file) => {
      expect(reactNativeReached(join(ROOT, file))).not.toEqual([]);
    },
  );

  it.each(TESTS.filter((file) => /\.node\.test\.tsx?$/.test(file)))(
    '%s reaches no React Native (else drop the .node from its name)',
    (file) => {
      expect(reactNativeReached(join(ROOT, file))).toEqual([]);
    },
  );

  it.each([
    ["import { View } from 'react-native';", ['react-native']],
    ["import type { ViewProps } from 'react-native';", []],
    ["import { type Foo, bar } from './bar';", ['./bar']],
    ["export { z } from 'zod';", ['zod']],
    ["export type { Result } from './result';", []],
    ["jest.mock('expo-location', () => ({}));", ['expo-location']],
    ["const { Platform } = require('react-native');", ['react-native']],
    ["// import { View } from 'react-native';", []],
    ["await import('@/ui/login/LoginScreen');", ['@/ui/login/LoginScreen']],
  ])('reads what %s loads', (code, expected) => {
    expect(loadedSpecifiers(code)).toEqual(expected);
  });
});
