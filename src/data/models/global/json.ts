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
