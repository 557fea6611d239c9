import { createHmac, randomBytes } from 'node:crypto';

/**
 * What the log of received requests keeps of a request: a bounded copy with its secrets masked.
 * A secret (a password or token field, the Authorization and cookie headers) is replaced by a
 * keyed digest: a test can tell which value was sent (`mask(value)` gives the same text), the
 * log itself cannot be turned back into the value.
 */

/** How much of a body the log keeps. */
export const RECORD_LIMITS = {
  /** Objects and arrays nested deeper are replaced by a marker. */
  depth: 8,
  /** Items of one array, keys of one object. */
  items: 100,
  /** Characters of one text. */
  text: 1000,
  /** Values of one body, counted over all levels. */
  values: 2000,
} as const;

const SECRET_FIELD = /pass(word|code)?$|token|secret|authori[sz]ation|cookie|api[_-]?key/i;
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

export class RequestRecorder {
  private readonly _key = randomBytes(32);

  /** The masked form of a secret text: "redacted:" and 16 hex digits of its keyed digest. */
  mask(secret: string): string {
    const digest = createHmac('sha256', this._key).update(secret).digest('hex');
    return `redacted:${digest.slice(0, 16)}`;
  }

  /** "Bearer abc" keeps its scheme: "Bearer redacted:…". */
  private _maskCredentials(value: string): string {
    const scheme = /^([A-Za-z][\w-]*) +(.*)$/s.exec(value);
    return scheme ? `${scheme[1]} ${this.mask(scheme[2]!)}` : this.mask(value);
  }

  headers(
    headers: Record<string, string | string[] | undefined>,
  ): Record<string, string | string[] | undefined> {
    const copy: Record<string, string | string[] | undefined> = {};
    for (const [name, value] of Object.entries(headers).slice(0, RECORD_LIMITS.items)) {
      const secret = SECRET_HEADERS.has(name.toLowerCase());
      const one = (text: string) =>
        secret ? this._maskCredentials(text) : clip(text, RECORD_LIMITS.text);
      copy[name] = Array.isArray(value) ? value.map(one) : value === undefined ? value : one(value);
    }
    return copy;
  }

  /** The decoded query, its secret keys masked. */
  query(query: Record<string, string>): Record<string, string> {
    const copy = this.body(query);
    return typeof copy === 'object' && copy !== null ? (copy as Record<string, string>) : {};
  }

  /** A bounded copy of a parsed body; never throws, however deep or large the body is. */
  body(value: unknown): unknown {
    let budget: number = RECORD_LIMITS.values;
    const copy = (item: unknown, depth: number, secret: boolean): unknown => {
      if (--budget < 0) return '[…]';
      if (typeof item === 'string')
        return secret ? this.mask(item) : clip(item, RECORD_LIMITS.text);
      if (typeof item !== 'object' || item === null) return secret ? this.mask(String(item)) : item;
      if (depth >= RECORD_LIMITS.depth) return '[nested deeper]';
      if (Array.isArray(item)) {
        const kept = item.slice(0, RECORD_LIMITS.items).map((v) => copy(v, depth + 1, secret));
        if (item.length > kept.length) kept.push(`[… ${item.length - kept.length} more]`);
        return kept;
      }
      const entries = Object.entries(item);
      const result: Record<string, unknown> = {};
      for (const [key, v] of entries.slice(0, RECORD_LIMITS.items)) {
        result[clip(key, RECORD_LIMITS.text)] = copy(
          v,
          depth + 1,
          secret || SECRET_FIELD.test(key),
        );
      }
      if (entries.length > RECORD_LIMITS.items) {
        result['…'] = `${entries.length - RECORD_LIMITS.items} more keys`;
      }
      return result;
    };
    return copy(value, 0, false);
  }

  /** A text of the request line (path, raw query), clipped. */
  text(value: string): string {
    return clip(value, RECORD_LIMITS.text);
  }
}

function clip(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}
