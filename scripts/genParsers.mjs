/** `npm run gen:parsers`: writes the records' made-ahead parser modules (scripts/madeAheadParsers.ts). */
import { writeMadeAheadModules } from './madeAheadParsers.ts';

const written = writeMadeAheadModules();
console.log(
  written.length === 0 ? 'made-ahead parsers: up to date' : `wrote ${written.join(', ')}`,
);
