/**
 * What the checker finds wrong with one exchange, as mismatches: each names where (a JSON
 * pointer), what belongs there and what came. The contract's own validator and the app's own
 * record readers do the checking; this file only turns their findings into one shape.
 */
import { ReadError } from '@/data/models/global/json';
import type { Reader } from '@/data/models/global/json';
import { BaseSuccess } from '@/data/models/global/result';
import { isJsonContentType } from '@/data/network/wireFormat';

import { validateReply, validateRequest } from '../../contract/validate';

export type MismatchSource =
  /** the request the checker built does not fit the contract */
  | 'request'
  /** no reply at all */
  | 'transport'
  /** a status other than the success the step needs */
  | 'status'
  /** the reply breaks contract/openapi.yaml */
  | 'contract'
  /** the app's record reader refuses the reply */
  | 'app'
  /** the reply reads, but does not say what the change should have made */
  | 'behaviour'
  /** the walk stopped at one of its bounds */
  | 'bound';

export interface Mismatch {
  source: MismatchSource;
  /** A JSON pointer into the reply ("/stops/0/status"), "?key" for a query key, "" for the whole. */
  pointer: string;
  expected: string;
  got: string;
}

const SHOWN_VALUE_LENGTH = 80;

/** The message of anything thrown (errors of Node's own modules may come from another realm). */
export function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** A short JSON text of a value for a report; "nothing" for a missing one. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > SHOWN_VALUE_LENGTH ? `${text.slice(0, SHOWN_VALUE_LENGTH - 1)}…` : text;
}

const unescape = (key: string) => key.replace(/~1/g, '/').replace(/~0/g, '~');

/** The value a JSON pointer names, or undefined. */
export function valueAt(document: unknown, pointer: string): unknown {
  if (pointer === '') return document;
  let current: unknown = document;
  for (const key of pointer.slice(1).split('/').map(unescape)) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

export const pointerOf = (path: readonly (string | number)[]) =>
  path.map((key) => `/${String(key).replace(/~/g, '~0').replace(/\//g, '~1')}`).join('');

/** Keys whose values are secrets: what came there is never shown. */
const SECRET_KEY = /\/(token|password)$/i;

function got(document: unknown, pointer: string): string {
  return SECRET_KEY.test(pointer) ? '(hidden)' : describeValue(valueAt(document, pointer));
}

/** The faults of the request the checker is about to send. */
export function requestMismatches(
  method: string,
  path: string,
  body: unknown,
  query: string,
): { operation: string | undefined; mismatches: Mismatch[] } {
  const check = validateRequest(method, path, body, query);
  const values = Object.fromEntries(new URLSearchParams(query));
  return {
    operation: check.operation,
    mismatches: check.faults.map((fault) => ({
      source: 'request',
      pointer: fault.pointer,
      expected: fault.expected,
      got: fault.pointer.startsWith('?')
        ? describeValue(values[fault.pointer.slice(1)])
        : got(body, fault.pointer),
    })),
  };
}

/** A reply as the app would decode it: JSON for JSON content types, text otherwise. */
export function decodeReply(contentType: string, text: string): { body: unknown; json: boolean } {
  if (!isJsonContentType(contentType) || text.length === 0) return { body: text, json: false };
  try {
    return { body: JSON.parse(text) as unknown, json: true };
  } catch {
    return { body: text, json: false };
  }
}

/** The server's own message in an error reply, for the report. */
function serverMessage(body: unknown): string | undefined {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return undefined;
}

export interface ReplyVerdict<T> {
  mismatches: Mismatch[];
  /** The record as the app read it; undefined when the reply was refused or failed. */
  record?: T;
  body: unknown;
}

/**
 * Checks a reply: the success status, a JSON body, the contract's schema for that status, then
 * the app's reader (only on a 2xx, as the app reads only those).
 */
export function replyMismatches<T>(
  method: string,
  path: string,
  reply: { status: number; contentType: string; text: string; retryAfter?: string },
  reader: Reader<T>,
): ReplyVerdict<T> {
  const { body, json } = decodeReply(reply.contentType, reply.text);
  const mismatches: Mismatch[] = [];
  const success = reply.status >= 200 && reply.status <= 299;
  if (!success) {
    const message = serverMessage(body);
    const parts = [String(reply.status)];
    if (message !== undefined) parts.push(describeValue(message));
    if (reply.retryAfter !== undefined) parts.push(`Retry-After ${reply.retryAfter}`);
    mismatches.push({ source: 'status', pointer: '', expected: '200', got: parts.join(' ') });
  }
  if (!json && reply.text.length > 0) {
    mismatches.push({
      source: 'contract',
      pointer: '',
      expected: 'a JSON body (application/json)',
      got: `${reply.contentType || 'no content type'}: ${describeValue(reply.text)}`,
    });
  } else {
    const check = validateReply(method, path, reply.status, body);
    for (const fault of check.faults) {
      mismatches.push({
        source: 'contract',
        pointer: fault.pointer,
        expected: fault.expected,
        got: fault.expected.startsWith('a status of')
          ? String(reply.status)
          : got(body, fault.pointer),
      });
    }
  }
  if (!success) return { mismatches, body };
  try {
    const record = reader(body);
    return { mismatches, record, body };
  } catch (error) {
    if (error instanceof ReadError && error.issues.length > 0) {
      for (const issue of error.issues) {
        const pointer = pointerOf(issue.path);
        mismatches.push({
          source: 'app',
          pointer,
          expected: issue.expected ?? issue.message,
          got: got(body, pointer),
        });
      }
    } else {
      const message = error instanceof Error ? error.message : String(error);
      mismatches.push({
        source: 'app',
        pointer: '',
        expected: 'a reply the app reads',
        got: message,
      });
    }
    return { mismatches, body };
  }
}

/** The reader of an envelope {"success", "message", "data"} whose failures in "data" point there. */
export function envelopeReader<T>(readData: Reader<T>): Reader<BaseSuccess<T>> {
  return (json) => BaseSuccess.fromJson(json, under('data', readData));
}

/** A reader of a record under one key of a reply: its failures point below that key. */
export function under<T>(key: string, reader: Reader<T>): Reader<T> {
  return (json) => {
    try {
      return reader(json);
    } catch (error) {
      if (!(error instanceof ReadError)) throw error;
      throw new ReadError(
        `${key}: ${error.message}`,
        error.issues.map((issue) => ({ ...issue, path: [key, ...issue.path] })),
      );
    }
  };
}
