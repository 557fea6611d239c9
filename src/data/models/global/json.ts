/** A decoded JSON value, as axios hands it over. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Reads a decoded JSON value into a record, or throws `ReadError`. */
export type Reader<T> = (json: unknown) => T;

/**
 * A reply that does not fit its record. It is not a request error, so `callClient` lets it pass
 * through and the operation fails with it.
 */
export class ReadError extends globalThis.Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reader that keeps the value as it came. */
export const rawJson: Reader<unknown> = (json) => json;
