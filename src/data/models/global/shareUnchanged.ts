/**
 * `next`, with every part that equals the same part of `held` taken from `held`: a record or list
 * whose fields all equal the held one's is the held object itself, so a screen that compares by
 * identity (a memoised card) draws again only what changed. Lists are compared place by place;
 * plain records key by key; a value with an `equals` of its own (a `DateTime`) by it; anything else
 * by identity. Neither argument is changed.
 */
export function shareUnchanged<T>(held: T, next: T): T {
  return share(held, next) as T;
}

function share(held: unknown, next: unknown): unknown {
  if (Object.is(held, next)) return held;
  if (Array.isArray(held) && Array.isArray(next)) return shareList(held, next);
  if (isPlainRecord(held) && isPlainRecord(next)) return shareRecord(held, next);
  if (equalsOwnKind(held, next)) return held;
  return next;
}

// Both walks build nothing while every part so far is the held one: a new list or record is
// started only at the first part that differs (most of a big trip is unchanged).

function shareList(held: readonly unknown[], next: readonly unknown[]): readonly unknown[] {
  let shared: unknown[] | undefined = held.length === next.length ? undefined : [];
  for (let index = 0; index < next.length; index++) {
    const value = share(held[index], next[index]);
    if (shared) shared.push(value);
    else if (value !== held[index]) {
      shared = held.slice(0, index);
      shared.push(value);
    }
  }
  return shared ?? held;
}

function shareRecord(
  held: Record<string, unknown>,
  next: Record<string, unknown>,
): Record<string, unknown> {
  const keys = Object.keys(next);
  let shared: Record<string, unknown> | undefined;
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index]!;
    const value = share(held[key], next[key]);
    if (shared) shared[key] = value;
    else if (value !== held[key] || !Object.prototype.hasOwnProperty.call(held, key)) {
      shared = {};
      for (const before of keys.slice(0, index)) shared[before] = held[before];
      shared[key] = value;
    }
  }
  if (shared) return shared;
  // Every value is the held one; the held record itself only when it has no other keys.
  if (keys.length === Object.keys(held).length) return held;
  return Object.fromEntries(keys.map((key) => [key, held[key]]));
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Two values of one class that has an `equals` method, equal by it. */
function equalsOwnKind(held: unknown, next: unknown): boolean {
  if (typeof held !== 'object' || held === null || typeof next !== 'object' || next === null) {
    return false;
  }
  if (Object.getPrototypeOf(held) !== Object.getPrototypeOf(next)) return false;
  const equals = (held as { equals?: unknown }).equals;
  return (
    typeof equals === 'function' &&
    (equals as (other: unknown) => boolean).call(held, next) === true
  );
}
