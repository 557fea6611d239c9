/**
 * Outcomes are values: repositories complete with `BaseResponse`, state holders with `Result`,
 * screens test for `Success` or `Error`. An outcome is read one way: a `BaseResponse` through
 * `toResult()`, a `Result` with `instanceof Success` / `instanceof Error` (lint refuses the `kind`
 * tag and copies of these types). (`Error` here is the outcome, not the JavaScript error;
 * modules that import it write `globalThis.Error` for the latter.)
 */
import { AxiosHeaders, isAxiosError } from 'axios';
import type { AxiosError } from 'axios';

import { debugLog } from '@/utlis/debugLog';

import { isJsonObject, ReadError } from './json';
import type { Reader } from './json';

export const NO_NETWORK_MESSAGE = 'لا يوجد اتصال بالانترنت';
export const SOMETHING_WENT_WRONG = 'هناك خطأ ما';
export const SERVER_ERROR_MESSAGE = 'حدث خطأ في الخادم يرجي المحاولة مرة اخري';
/**
 * A change whose answer did not come in time and that the trip loaded again does not show yet:
 * the connection is up, and the back-end may still make it.
 */
export const NO_ANSWER_MESSAGE = 'لم يصل رد الخادم بعد، وقد يكون التغيير قد تم';
/** A 429 without a text of the back-end's own. */
export const TOO_MANY_REQUESTS_MESSAGE = 'محاولات كثيرة، يرجى المحاولة لاحقاً';

export class Success<T> {
  readonly kind = 'success' as const;
  constructor(readonly data: T) {}
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T names the payload the caller expected
export class Error<T = never> {
  readonly kind = 'error' as const;
  /**
   * `timedOut`: the request was sent and no answer came in time, so whether the back-end made
   * the change is not known (left out otherwise).
   */
  constructor(
    readonly message: string,
    readonly timedOut?: true,
  ) {}

  static noNetworkConnection<T>(): Error<T> {
    return new Error<T>(NO_NETWORK_MESSAGE);
  }

  /** The message for a request error of the HTTP client. */
  static fromRequestError<T>(error: AxiosError): Error<T> {
    switch (requestErrorKind(error)) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new Error<T>(NO_NETWORK_MESSAGE, true);
      case 'cancel':
        return new Error<T>('');
      case 'response':
      case 'other':
        return new Error<T>(
          Error._handleError(
            error.response?.status,
            error.response?.data,
            headerText(error.response?.headers, 'retry-after'),
          ),
        );
    }
  }

  /**
   * The message for an HTTP status (or none) and a decoded reply body; for a 429 without a text of
   * its own, the wait that the reply's "Retry-After" gives (`now` is the device's clock).
   */
  static _handleError(
    status: unknown,
    body: unknown,
    retryAfter?: string,
    now: number = Date.now(),
  ): string {
    debugLog(`Handle error for response code: ${String(status)}, and response : ${describe(body)}`);
    if (typeof status !== 'number' || !Number.isInteger(status)) return SOMETHING_WENT_WRONG;
    const serverText =
      isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
    switch (status) {
      case 400:
      case 401:
      case 404:
      case 422:
        return serverText ?? SOMETHING_WENT_WRONG;
      case 429:
        return serverText ?? tooManyRequestsMessage(retryAfter, now);
      case 500:
        return serverText ?? SERVER_ERROR_MESSAGE;
      default:
        return SOMETHING_WENT_WRONG;
    }
  }

  /** The same message under another payload type. */
  cast<U>(): Error<U> {
    return new Error<U>(this.message, this.timedOut);
  }
}

export type Result<T> = Success<T> | Error<T>;

/**
 * A write's outcome as the driver is told it: a request that timed out says that the back-end's
 * answer did not come ("لم يصل رد الخادم بعد، وقد يكون التغيير قد تم"), not that there is no
 * connection; any other outcome as it is.
 */
export function writeOutcome<T>(result: Result<T>): Result<T> {
  return result instanceof Error && result.timedOut ? new Error<T>(NO_ANSWER_MESSAGE) : result;
}

/** What every repository operation completes with: exactly one of `data` and `error`. */
export class BaseResponse<T> {
  private constructor(
    readonly data: T | undefined,
    readonly error: Error<T> | undefined,
  ) {}

  static ofData<T>(data: T): BaseResponse<T> {
    return new BaseResponse<T>(data, undefined);
  }

  static ofError<T>(error: Error<T>): BaseResponse<T> {
    return new BaseResponse<T>(undefined, error);
  }

  static noNetworkConnection<T>(): BaseResponse<T> {
    return BaseResponse.ofError(Error.noNetworkConnection<T>());
  }

  /** The payload, or the error as a `Result` (payload first, as callers test it). */
  toResult(): Result<T> {
    if (this.data !== undefined) return new Success(this.data);
    return this.error ?? new Error<T>(SOMETHING_WENT_WRONG);
  }
}

/** The back-end's reply envelope {"success", "message", "data"}. */
export class BaseSuccess<T> {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: T | undefined,
  ) {}

  static fromJson<T>(json: unknown, readData: Reader<T>): BaseSuccess<T> {
    if (!isJsonObject(json)) throw new ReadError('envelope: expected a JSON object');
    const { success, message, data } = json;
    if (typeof success !== 'boolean') throw new ReadError('envelope: "success" must be a boolean');
    if (typeof message !== 'string') throw new ReadError('envelope: "message" must be a text');
    return new BaseSuccess(
      success,
      message,
      data === undefined || data === null ? undefined : readData(data),
    );
  }

  /** The failure an envelope with "success" false stands for: its message, or "هناك خطأ ما" without one. */
  failure<U>(): Error<U> {
    return new Error<U>(this.message.trim() !== '' ? this.message : SOMETHING_WENT_WRONG);
  }

  toJson(writeData: (data: T) => unknown): Record<string, unknown> {
    return {
      success: this.success,
      message: this.message,
      data: this.data === undefined ? null : writeData(this.data),
    };
  }
}

export type RequestErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** Sorts an axios error into the kinds the messages are chosen by. */
export function requestErrorKind(error: AxiosError): RequestErrorKind {
  if (error.code === 'ERR_CANCELED') return 'cancel';
  // axios has one timeout for the whole exchange; with clarifyTimeoutError it reports ETIMEDOUT.
  if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') return 'receiveTimeout';
  if (error.response) return 'response';
  return 'other';
}

export function isRequestError(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/** A reply header as text, whatever form the client keeps its headers in. */
function headerText(headers: unknown, name: string): string | undefined {
  if (!isJsonObject(headers) && !(headers instanceof AxiosHeaders)) return undefined;
  const value = AxiosHeaders.from(headers as Record<string, string>).get(name);
  return typeof value === 'string' ? value : undefined;
}

/**
 * The whole minutes to wait that a "Retry-After" value gives (seconds, or an HTTP date), rounded
 * up; undefined when it gives no wait.
 */
export function retryAfterMinutes(retryAfter: string | undefined, now: number): number | undefined {
  const text = retryAfter?.trim();
  if (!text) return undefined;
  const waitMs = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  if (!Number.isFinite(waitMs) || waitMs <= 0) return undefined;
  return Math.ceil(waitMs / 60000);
}

/** "دقيقة واحدة", "دقيقتين", "3 دقائق" … "10 دقائق", "11 دقيقة" and on. */
function minutesText(minutes: number): string {
  if (minutes === 1) return 'دقيقة واحدة';
  if (minutes === 2) return 'دقيقتين';
  if (minutes <= 10) return `${minutes} دقائق`;
  return `${minutes} دقيقة`;
}

/** Try again later; after the wait, in minutes, when "Retry-After" gives one. */
function tooManyRequestsMessage(retryAfter: string | undefined, now: number): string {
  const minutes = retryAfterMinutes(retryAfter, now);
  if (minutes === undefined) return TOO_MANY_REQUESTS_MESSAGE;
  return `محاولات كثيرة، يرجى المحاولة بعد ${minutesText(minutes)}`;
}

function describe(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}
