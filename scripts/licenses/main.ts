/**
 * Checks the licences of the production dependencies, offline (see licenses.ts): one line per
 * package, then the verdict; exits 1 when a licence is outside the allowed list.
 *
 *   npm run licenses            the table
 *   npm run licenses -- --json  the same as JSON
 *
 * Known vulnerabilities are another question: `npm audit` asks the registry's advisory service
 * and needs the network.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ALLOWED, packagesOf, verdicts } from './licenses';
import type { InstalledNode } from './licenses';

/** The project to check: the working directory (npm runs scripts in the project's root). */
const root = resolve(process.argv.find((arg) => arg.startsWith('--root='))?.slice(7) ?? '.');

function installedTree(): InstalledNode {
  try {
    return JSON.parse(
      execFileSync('npm', ['ls', '--omit=dev', '--all', '--json', '--long'], {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 256 * 1024 * 1024,
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    ) as InstalledNode;
  } catch (error) {
    // npm ls exits 1 on problems of the tree (a missing peer); its JSON is still complete.
    const stdout = (error as { stdout?: string }).stdout;
    if (!stdout) throw error;
    return JSON.parse(stdout) as InstalledNode;
  }
}

const checked = verdicts(
  packagesOf(installedTree(), (path) =>
    JSON.parse(readFileSync(join(path, 'package.json'), 'utf8')),
  ),
);
const refused = checked.filter((pkg) => pkg.verdict === 'refused');
if (process.argv.includes('--json')) {
  console.log(JSON.stringify(checked, null, 2));
} else {
  for (const pkg of checked) {
    const mark =
      pkg.verdict === 'allowed' ? '' : `  <- ${pkg.verdict}${pkg.why ? `: ${pkg.why}` : ''}`;
    console.log(`${pkg.name}@${pkg.version}  ${pkg.licence ?? '(no licence)'}${mark}`);
  }
  console.log(
    `${checked.length} production packages; allowed: ${ALLOWED.join(', ')}; ` +
      `${checked.filter((pkg) => pkg.verdict === 'reviewed').length} reviewed exceptions; ` +
      `${refused.length} refused.`,
  );
}
if (refused.length > 0) {
  console.error(
    `Licences outside the allowed list:\n${refused
      .map((pkg) => `  ${pkg.name}@${pkg.version}: ${pkg.licence ?? '(no licence)'}`)
      .join('\n')}`,
  );
  process.exit(1);
}
