/**
 * The code zod's compiler makes for a record's fast path, made here ahead of time for the records
 * the web reads most (the web page builds no code at run time; see compiledSchema.web.ts). One
 * module per record, beside the record's own: `npm run gen:parsers` writes them, and a test fails
 * when one is not what this makes from the schemas and the zod of now.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// zod set as on the web, before any schema is built.
import './zodAsOnTheWeb';
import { z } from 'zod';

import { codeKey, withFunctionAs } from '../src/data/models/global/madeAheadCode';
import { TripDetailsData } from '../src/data/models/trip_details/TripDetailsData';

const ROOT = join(__dirname, '..');

/** A record made ahead of time: its name, where its module goes, and its schema. */
interface MadeAheadRecord {
  name: string;
  path: string;
  schema: z.ZodType;
}

/** The trip: every trip screen's load and every change's reply is one. */
export const MADE_AHEAD_RECORDS: readonly MadeAheadRecord[] = [
  {
    name: 'TripDetailsData',
    path: 'src/data/models/trip_details/TripDetailsData.parsers.web.ts',
    schema: TripDetailsData.schema,
  },
];

/** The code zod's compiler asks `Function` to build when it compiles `schema`, in order. */
function compilerCode(schema: z.ZodType): string[][] {
  const calls: string[][] = [];
  const builtIn = globalThis.Function;
  withFunctionAs(
    function Recording(...args: string[]) {
      calls.push(args);
      return builtIn(...args);
    },
    () => z.compile(schema, { strict: true }),
  );
  return calls;
}

/** The text of the module that gives record `name` the functions built from `calls`. */
function moduleText(name: string, calls: readonly string[][]): string {
  const entries = calls.map((args) => {
    const names = args.slice(0, -1);
    const body = args.at(-1)!;
    return `  [\n    '${codeKey(args)}',\n    function (${names.join(', ')}) {\n${body}\n    },\n  ],`;
  });
  return [
    `// Made by \`npm run gen:parsers\` from the schema of ${name}, for the web: do not edit.`,
    '// @ts-nocheck',
    "import { addMadeAheadCode } from '../global/compiledSchema';",
    '',
    `addMadeAheadCode('${name}', new Map([`,
    ...entries,
    ']));',
    '',
  ].join('\n');
}

/** Every made-ahead module as it should be: its path from the project's root and its text. */
export function madeAheadModules(): { path: string; text: string }[] {
  const modules = [];
  for (const record of MADE_AHEAD_RECORDS) {
    const calls = compilerCode(record.schema);
    if (calls.length === 0) throw new Error(`zod made no code for ${record.name}`);
    modules.push({ path: record.path, text: moduleText(record.name, calls) });
  }
  return modules;
}

/** Writes every made-ahead module that is not as it should be; answers the paths written. */
export function writeMadeAheadModules(): string[] {
  const written = [];
  for (const { path, text } of madeAheadModules()) {
    const file = join(ROOT, path);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    writeFileSync(file, text);
    written.push(path);
  }
  return written;
}
