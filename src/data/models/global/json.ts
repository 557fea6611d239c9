/** A decoded JSON value, as axios hands it over. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Reads a decoded JSON value into a record, or throws `ReadError`. */
export type Reader<T> = (json: unknown) => T;

/** One place where a value broke its record: the key path from the value read, and what was wrong. */
export interface ReadIssue {
  /** Keys and array indexes from the root of the value read: ["stops", 2, "status"]. */
  path: readonly (string | number)[];
  message: string;
  /** What the record takes there ("a JSON integer", "one of pending, started"), when it says. */
  expected?: string;
}

/**
 * A reply that does not fit its record. It is not a request error, so `callClient` lets it pass
 * through and the operation fails with it. `issues` holds the places, when the reader knows them.
 */
export class ReadError extends globalThis.Error {
  constructor(
    message: string,
    readonly issues: readonly ReadIssue[] = [],
  ) {
    super(message);
    this.name = 'ReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reader that keeps the value as it came. */
export const rawJson: Reader<unknown> = (json) => json;

/** Texts in messages are cut after this many characters. */
const SHOWN_TEXT = 60;

/** A readable value for messages: texts quoted (long ones cut), other values as JSON. */
export function describeValue(value: unknown): string {
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string') return `the text ${describeWord(value)}`;
  return describeWord(value);
}

/**
 * A wire word as a message shows it: a text quoted (long ones cut), null, a number or a boolean
 * as JSON, an object or array by its kind (never written out: it may be deep or large).
 */
export function describeWord(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a JSON array';
  if (typeof value === 'object' && value !== null) return 'a JSON object';
  if (typeof value === 'string') {
    return value.length > SHOWN_TEXT
      ? `${JSON.stringify(value.slice(0, SHOWN_TEXT)).slice(0, -1)}…" (${value.length} characters)`
      : JSON.stringify(value);
  }
  if (value === null || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return `a ${typeof value}`;
}
