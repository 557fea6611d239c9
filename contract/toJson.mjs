/**
 * Writes contract/openapi.json from contract/openapi.yaml. The YAML is the document people edit;
 * the JSON copy is what contract/validate.ts loads (it needs no YAML reader, so it loads in any
 * test environment). Run after editing the YAML: node contract/toJson.mjs
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { parse } from 'yaml';

export const YAML_FILE = fileURLToPath(new URL('./openapi.yaml', import.meta.url));
export const JSON_FILE = fileURLToPath(new URL('./openapi.json', import.meta.url));

export function contractJsonText() {
  return `${JSON.stringify(parse(readFileSync(YAML_FILE, 'utf8')), null, 2)}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(JSON_FILE, contractJsonText());
  console.log(`Wrote ${JSON_FILE}`);
}
