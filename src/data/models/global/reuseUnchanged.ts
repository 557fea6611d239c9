import { isJsonObject } from './json';
import type { Reader } from './json';

/** A reader that takes again, from the last record it read, the items that came unchanged. */
export interface ReusingReader<T> {
  read: Reader<T>;
  /** Lets go of the last record read (the next read is a full one). */
  forget(): void;
}

const NOT_KEPT = Symbol('not kept');

/** The `forget` of every reader made here. */
const readers = new Set<() => void>();

/** Lets every reusing reader go of the last record it read (at sign-out). */
export function forgetReadItems(): void {
  for (const forget of readers) forget();
}

/**
 * A reader of records that hold a list under `key` whose items are read one by one, with no
 * check across them (a trip and its stops). It remembers the last record it read: an item whose
 * JSON equals the JSON at the same place last time is not read again, and is the very item read
 * then. A big trip that comes back with one parcel changed reads one stop, and the others keep
 * their objects.
 *
 * What it gives equals what `read` gives for the whole reply. A reply that fails is read whole
 * again, so its error names the same places as a full read's. The JSON values it keeps must not
 * be changed afterwards (decoded replies are not).
 */
export function readerReusingItems<T extends object, Key extends string>(
  read: Reader<T>,
  key: Key,
): ReusingReader<T> {
  let last: { json: readonly unknown[]; items: readonly unknown[] } | undefined;

  const remember = (json: unknown, record: T): T => {
    const items = (record as Record<string, unknown>)[key];
    const given = isJsonObject(json) ? json[key] : undefined;
    last =
      Array.isArray(given) && Array.isArray(items) && given.length === items.length
        ? { json: given, items }
        : undefined;
    return record;
  };

  const readWhole = (json: unknown): T => {
    last = undefined;
    return remember(json, read(json));
  };

  const forget = () => {
    last = undefined;
  };
  readers.add(forget);

  return {
    forget,
    read(json) {
      const given = isJsonObject(json) ? json[key] : undefined;
      const held = last;
      if (!held || !Array.isArray(given)) return readWhole(json);
      const kept = given.map((item, index) =>
        index < held.json.length && sameJson(item, held.json[index]) ? held.items[index] : NOT_KEPT,
      );
      const fresh = given.filter((_, index) => kept[index] === NOT_KEPT);
      if (fresh.length === given.length) return readWhole(json);

      let partial: T;
      try {
        partial = read({ ...(json as object), [key]: fresh });
      } catch {
        return readWhole(json);
      }
      const freshItems = (partial as Record<string, unknown>)[key];
      if (!Array.isArray(freshItems) || freshItems.length !== fresh.length) return readWhole(json);
      let next = 0;
      const items = kept.map((item) =>
        item === NOT_KEPT ? (freshItems[next++] as unknown) : item,
      );
      return remember(json, { ...partial, [key]: items });
    },
  };
}

/** Whether two decoded JSON values are equal: the same texts, numbers, keys and places. */
export function sameJson(first: unknown, second: unknown): boolean {
  if (first === second) return true;
  if (typeof first !== 'object' || typeof second !== 'object' || !first || !second) return false;
  if (Array.isArray(first) || Array.isArray(second)) {
    if (!Array.isArray(first) || !Array.isArray(second) || first.length !== second.length) {
      return false;
    }
    for (let index = 0; index < first.length; index++) {
      if (!sameJson(first[index], second[index])) return false;
    }
    return true;
  }
  const keys = Object.keys(first);
  if (keys.length !== Object.keys(second).length) return false;
  for (const name of keys) {
    if (!Object.prototype.hasOwnProperty.call(second, name)) return false;
    if (
      !sameJson((first as Record<string, unknown>)[name], (second as Record<string, unknown>)[name])
    ) {
      return false;
    }
  }
  return true;
}
