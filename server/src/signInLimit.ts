/**
 * Failed sign-ins counted per phone number and per calling address over a sliding window. Once
 * either has reached its limit, sign-in is refused (right password or not) until the oldest
 * counted failure has left the window.
 */

export interface SignInLimits {
  /** Failed sign-ins of one phone number within the window. */
  perPhone: number;
  /** Failed sign-ins from one address within the window, whatever the phone numbers. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perPhone: 5,
  perAddress: 20,
  windowMs: 15 * 60_000,
};

/** Keys followed at once per kind; the oldest is forgotten first beyond this. */
const MAX_KEYS = 10_000;
/** A phone number longer than this counts under its first characters. */
const MAX_KEY_LENGTH = 64;

class FailureWindow {
  /** Per key, the times of its last `limit` failures, oldest first. */
  private readonly _failures = new Map<string, number[]>();

  constructor(
    private readonly _limit: number,
    private readonly _windowMs: number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const times = this._recent(key, now);
    if (times.length < this._limit) return 0;
    return times[times.length - this._limit]! + this._windowMs - now;
  }

  fail(key: string, now: number): void {
    const times = this._recent(key, now);
    times.push(now);
    if (times.length > this._limit) times.splice(0, times.length - this._limit);
    // Re-inserted: the map keeps its keys in the order of their last failure.
    this._failures.delete(key);
    this._failures.set(key, times);
    if (this._failures.size > MAX_KEYS) {
      this._failures.delete(this._failures.keys().next().value!);
    }
  }

  forget(key: string): void {
    this._failures.delete(key);
  }

  private _recent(key: string, now: number): number[] {
    const times = (this._failures.get(key) ?? []).filter((at) => at > now - this._windowMs);
    if (times.length === 0) this._failures.delete(key);
    return times;
  }
}

export class SignInLimiter {
  private readonly _phones: FailureWindow;
  private readonly _addresses: FailureWindow;

  constructor(limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS) {
    for (const [name, value] of Object.entries(limits)) {
      if (!Number.isSafeInteger(value) || value < 1) {
        throw new Error(`sign-in limit ${name} must be a positive integer`);
      }
    }
    this._phones = new FailureWindow(limits.perPhone, limits.windowMs);
    this._addresses = new FailureWindow(limits.perAddress, limits.windowMs);
  }

  /** Milliseconds until this phone number may sign in from this address; 0 when it may now. */
  waitMs(phone: string, address: string, now: number): number {
    return Math.max(
      this._phones.waitMs(phoneKey(phone), now),
      this._addresses.waitMs(address, now),
    );
  }

  failed(phone: string, address: string, now: number): void {
    this._phones.fail(phoneKey(phone), now);
    this._addresses.fail(address, now);
  }

  /** A right password clears the phone number's count; the address keeps its own. */
  succeeded(phone: string): void {
    this._phones.forget(phoneKey(phone));
  }
}

const phoneKey = (phone: string) => phone.slice(0, MAX_KEY_LENGTH);
