/**
 * zod's compiler makes a record's fast path as the source of a function, and builds it with
 * `new Function(...constantNames, source)`. The web page may not build code at run time; for the
 * records whose code was made ahead of time (`npm run gen:parsers`), these are the two ends of
 * that hand-over: the key that names one such function, and the stand-in for `Function` that
 * gives zod the function made ahead of time in its place.
 */

/** A function zod would build: it takes zod's constants in order and returns the parser. */
export type MadeAheadFactory = (...constants: never[]) => unknown;

/**
 * The key of the code in a call `new Function(...constantNames, source)`: the length and a 53-bit
 * hash (cyrb53) of the names and the source. Code made from another schema or another zod has
 * another key.
 */
export function codeKey(args: readonly string[]): string {
  const text = args.join('\u0000');
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ char, 2654435761);
    h2 = Math.imul(h2 ^ char, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${text.length.toString(36)}-${hash.toString(36)}`;
}

/** Code that was not made ahead of time: the record is read by zod's interpreter instead. */
export class CodeNotMadeAhead extends EvalError {}

/**
 * Runs `work` with `globalThis.Function` standing for `standIn` (zod's compiler reads it at each
 * compile); `Function` is itself again when `work` returns or throws.
 */
export function withFunctionAs<T>(standIn: unknown, work: () => T): T {
  const builtIn = globalThis.Function;
  globalThis.Function = standIn as FunctionConstructor;
  try {
    return work();
  } finally {
    globalThis.Function = builtIn;
  }
}

/**
 * Runs `work` with `Function` standing for a builder that hands out the functions in `made` by
 * the key of the code asked for, and throws `CodeNotMadeAhead` for any other code (zod's compiler
 * then keeps its interpreter).
 */
export function withMadeAheadCode<T>(
  made: ReadonlyMap<string, MadeAheadFactory>,
  work: () => T,
): T {
  return withFunctionAs(function MadeAheadFunction(...args: string[]) {
    const factory = made.get(codeKey(args));
    if (!factory) throw new CodeNotMadeAhead('this code was not made ahead of time');
    return factory;
  }, work);
}
