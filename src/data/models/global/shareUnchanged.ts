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
  if (Array.isArray(held) && Array.isArray(next)) {
    const shared = next.map((item, index) => share(held[index], item));
    const same =
      shared.length === held.length && shared.every((item, index) => item === held[index]);
    return same ? held : shared;
  }
  if (isPlainRecord(held) && isPlainRecord(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(held).length;
    const shared: Record<string, unknown> = {};
    for (const key of keys) {
      const value = share(held[key], next[key]);
      shared[key] = value;
      if (value !== held[key] || !Object.prototype.hasOwnProperty.call(held, key)) same = false;
    }
    return same ? held : shared;
  }
  if (equalsOwnKind(held, next)) return held;
  return next;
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
