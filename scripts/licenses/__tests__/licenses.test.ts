/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isAllowed, licenceOf, packagesOf, verdicts } from '../licenses';

/**
 * Three levels up from __tests__ is the project root. It stays the working directory even when
 * `--root` names another project, because Node resolves `--import tsx` from there.
 */
const ROOT = join(__dirname, '..', '..', '..');
/** Runs the check as npm runs it, in `root`. */
const runCheck = (root: string) =>
  execFileSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts', 'licenses', 'main.ts'), `--root=${root}`],
    { encoding: 'utf8', stdio: 'pipe', cwd: ROOT },
  );

describe('licence expressions', () => {
  // Operators match in any case, but licence names must match exactly, so "mit" fails. "(MIT" and
  // "MIT OR" throw inside the parser and come back as false. "SEE LICENSE IN LICENSE.txt" stops
  // after one of its four tokens, and leftover tokens also mean false.
  it.each([
    ['MIT', true],
    ['Apache-2.0', true],
    ['(MIT OR GPL-3.0-only)', true],
    ['GPL-3.0-only OR MIT', true],
    ['MIT AND OFL-1.1', true],
    ['MIT AND GPL-3.0-only', false],
    ['(MIT AND (BSD-3-Clause OR GPL-2.0))', true],
    ['Apache-2.0 WITH LLVM-exception', true],
    ['GPL-2.0 WITH Classpath-exception-2.0', false],
    ['GPL-3.0-only', false],
    ['AGPL-3.0', false],
    ['SEE LICENSE IN LICENSE.txt', false],
    ['UNLICENSED', false],
    ['mit', false],
    ['(MIT', false],
    ['MIT OR', false],
    ['', false],
    [undefined, false],
  ])('%j allowed: %s', (expression, expected) => {
    expect(isAllowed(expression)).toBe(expected);
  });

  // Several old-style entries become one parenthesised OR, so a single allowed entry is enough for
  // isAllowed. An undefined licence ends up refused.
  it.each([
    [{ license: 'MIT' }, 'MIT'],
    [{ license: { type: 'ISC' } }, 'ISC'],
    [{ licenses: [{ type: 'MIT' }] }, 'MIT'],
    [{ licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] }, '(MIT OR Apache-2.0)'],
    [{}, undefined],
  ])('reads the licence of %j as %j', (manifest, expected) => {
    expect(licenceOf(manifest)).toBe(expected);
  });
});

describe('the dependency tree', () => {
  const tree = {
    dependencies: {
      a: {
        version: '1.0.0',
        path: '/m/a',
        dependencies: { c: { version: '2.0.0', path: '/m/a/c' } },
      },
      b: {
        version: '1.1.0',
        path: '/m/b',
        dependencies: { c: { version: '2.0.0', path: '/m/c' } },
      },
      'react-leaflet': { version: '5.0.0', path: '/m/rl' },
      peer: {},
    },
  };
  const manifests: Record<string, { license?: string }> = {
    '/m/a': { license: 'MIT' },
    '/m/a/c': { license: 'GPL-3.0-only' },
    '/m/c': { license: 'GPL-3.0-only' },
    '/m/b': { license: 'ISC' },
    '/m/rl': { license: 'Hippocratic-2.1' },
  };

  it('lists each installed package once, with its licence and verdict; a missing peer is skipped', () => {
    const checked = verdicts(packagesOf(tree, (path) => manifests[path]!));
    // The rows come sorted by name, not in tree order. `why` is left out because only reviewed
    // packages have it.
    expect(
      checked.map(({ name, version, licence, verdict }) => [name, version, licence, verdict]),
    ).toEqual([
      ['a', '1.0.0', 'MIT', 'allowed'],
      ['b', '1.1.0', 'ISC', 'allowed'],
      ['c', '2.0.0', 'GPL-3.0-only', 'refused'],
      ['react-leaflet', '5.0.0', 'Hippocratic-2.1', 'reviewed'],
    ]);
  });

  it('refuses a reviewed package whose licence changed', () => {
    // The name still matches the reviewed entry, but its licence must match too. The version plays
    // no part in the verdict.
    const changed = { dependencies: { 'react-leaflet': { version: '6.0.0', path: '/x' } } };
    const [checked] = verdicts(packagesOf(changed, () => ({ license: 'GPL-3.0-only' })));
    expect(checked!.verdict).toBe('refused');
  });
});

describe('the check of this project', () => {
  it('passes on the installed production dependencies, offline', () => {
    // A non-zero exit makes execFileSync throw, so a refused package fails the test here.
    const output = runCheck(ROOT);
    // The leading space keeps "10 refused." from matching.
    expect(output).toMatch(/ 0 refused\.$/m);
    expect(output).toMatch(/^react@\S+ {2}MIT$/m);
  });

  it('fails, naming the package, when one carries a licence outside the list', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velora-licences-'));
    try {
      // A project of its own with one production dependency.
      mkdirSync(join(dir, 'node_modules', 'copyleft'), { recursive: true });
      writeFileSync(
        join(dir, 'package.json'),
        JSON.stringify({ name: 'x', version: '1.0.0', dependencies: { copyleft: '1.0.0' } }),
      );
      writeFileSync(
        join(dir, 'node_modules', 'copyleft', 'package.json'),
        JSON.stringify({ name: 'copyleft', version: '1.0.0', license: 'AGPL-3.0-only' }),
      );
      // Stays empty if the check wrongly succeeds, so the status expectation below fails.
      let failure: { status?: number; stderr?: string } = {};
      try {
        runCheck(dir);
      } catch (error) {
        // With piped output and an encoding set, the thrown error carries the exit status and
        // stderr as text.
        failure = error as typeof failure;
      }
      expect(failure.status).toBe(1);
      expect(failure.stderr).toContain('copyleft@1.0.0: AGPL-3.0-only');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
