/**
 * How requests and replies look on the wire: the timeout, the body type, the query encoding and
 * which replies are JSON. Plain functions without the HTTP client, so that tools running in Node
 * (the contract checker) send and read exactly as the app does.
 */
export const HTTP_TIMEOUT_MS = 20000;

export const JSON_BODY_TYPE = 'application/json; charset=utf-8';

/** Only these content types are decoded as JSON; any other body stays text. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** Form encoding: entries without a value dropped, a blank sent as "+". */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encode(key)}=${encode(String(value))}`)
    .join('&');
}

/** Drops the entries of a body that carry no value. */
export function withoutEmpty<T extends Record<string, unknown>>(body: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
