#!/usr/bin/env node
// The contract checker's command, for `npm run contract:check` and `npx velora-contract-check`
// from a checkout: loads the TypeScript sources (the app's records, the contract validator) with
// tsx and runs them.
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const tsconfig = fileURLToPath(new URL('../../tsconfig.json', import.meta.url));
const { main } = await tsImport('./main.ts', { parentURL: import.meta.url, tsconfig });
process.exitCode = await main(process.argv.slice(2));
