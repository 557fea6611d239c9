/**
 * The made-ahead parser modules are what zod's compiler makes now from the records' schemas: a
 * schema or zod that changed without `npm run gen:parsers` fails here (the web would quietly fall
 * back to the interpreter).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { madeAheadModules } from '../madeAheadParsers';

const ROOT = join(__dirname, '..', '..');

describe('made-ahead parsers', () => {
  it.each(madeAheadModules().map((module) => [module.path, module.text]))(
    '%s is up to date (npm run gen:parsers)',
    (path, text) => {
      expect(readFileSync(join(ROOT, path), 'utf8')).toBe(text);
    },
  );
});
