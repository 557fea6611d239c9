/**
 * The command line of the contract checker, read into its options. Anything wrong with it is a
 * `UsageError` (exit 2), found before a single request is sent.
 */
import { parseArgs } from 'node:util';

import { messageOf } from './checks';

/**
 * Printed to stdout for --help and to stderr after a bad argument. The defaults named here (50, 50
 * and 300) and the password variable are typed in by hand, so they must be kept in step with
 * `readOptions` and `PASSWORD_VARIABLE`.
 */
export const USAGE = `Usage: npm run contract:check -- --base URL --phone P --password W [--trip ID] [--writes] [--json]

Checks a back-end against the app's contract: every request and reply against
contract/openapi.yaml and through the app's own record readers.

  --base URL         the back-end's base URL, https (plain http only for a loopback host),
                     its path ending in "api/"
  --phone P          phone number of a test driver
  --password W       that driver's password (or set CONTRACT_CHECK_PASSWORD instead)
  --trip ID          read only this trip's details (the list is still walked)
  --writes           with --trip: walk that trip through the changes the app makes
                     (start, task, parcel, gap reason, finish, skips, trip finish)
  --json             write the result as JSON on stdout, nothing else
  --max-pages N      pages of the trip list to follow (default 50)
  --max-trips N      listed trips whose details are read (default 50)
  --time-limit S     seconds for the whole run (default 300)

Exit code: 0 all passed, 1 something failed, 2 bad arguments or the back-end unreachable.`;

export const PASSWORD_VARIABLE = 'CONTRACT_CHECK_PASSWORD';

export interface CheckOptions {
  /** The base URL, ending in "/". */
  base: URL;
  phone: string;
  password: string;
  /**
   * When set, the walk reads this trip in place of the listed ones, so `maxTrips` no longer
   * matters.
   */
  trip?: number;
  writes: boolean;
  json: boolean;
  /**
   * A list that still gives a next cursor on the last allowed page fails that step, whereas trips
   * beyond `maxTrips` only add a note.
   */
  maxPages: number;
  maxTrips: number;
  /**
   * Covers the whole walk; the time left also caps the timeout of each request.
   */
  timeLimitMs: number;
}

/**
 * `main` tells bad arguments from other faults by this class: it prints the message with the usage
 * text, and rethrows anything else.
 */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

/** Hosts that never leave the machine: plain HTTP is allowed only to these. */
export function isLoopbackHost(hostname: string): boolean {
  // `URL.hostname` keeps the brackets of an IPv6 address, so "[::1]" becomes "::1" before it is
  // compared.
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Reads and checks the base URL: https, or http to a loopback host; the path ends in "api/". */
export function readBaseUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(`--base is not a URL: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new UsageError(`--base must be an https URL, not ${url.protocol}`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new UsageError(
      `--base must use https: plain http is refused for ${url.hostname}, which is not a loopback host`,
    );
  }
  if (url.username || url.password)
    throw new UsageError('--base must not carry a user or password');
  // Resolving a step's path against the base would silently drop these.
  if (url.search || url.hash) throw new UsageError('--base must not carry a query or a fragment');
  // Without the last slash, resolving "trips" against ".../api" would replace "api" instead of
  // extending it. So "/api" becomes "/api/" and passes the next test, while "/myapi" becomes
  // "/myapi/" and is refused.
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  if (!url.pathname.endsWith('/api/')) {
    throw new UsageError(`--base must end in "api/", as the app's base URL does: ${url.href}`);
  }
  return url;
}

function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  // "0" fits the pattern and is caught by the second test; "-5", "2.5" and "1e3" fail the pattern.
  // Nine digits at most keep the time limit exact once it is multiplied by 1000.
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new UsageError(`--${name} must be a positive whole number, got "${text}"`);
  }
  return Number(text);
}

/** Reads the arguments after the script name; `help` when --help was asked for. */
export function readOptions(
  argv: readonly string[],
  env: Record<string, string | undefined> = {},
): CheckOptions | 'help' {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        base: { type: 'string' },
        phone: { type: 'string' },
        password: { type: 'string' },
        trip: { type: 'string' },
        writes: { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        'max-pages': { type: 'string' },
        'max-trips': { type: 'string' },
        'time-limit': { type: 'string' },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    // A stray value is not echoed: it may be the password.
    const code = (error as { code?: string }).code;
    // An unquoted password with a space, as in `--password my secret`, leaves "secret" as a
    // positional, which Node's own message would quote.
    if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') {
      throw new UsageError('unexpected argument: every value follows its option (--trip 7)');
    }
    // Keeps the text before the first ". ", which drops the hints Node adds after naming the
    // fault.
    throw new UsageError(messageOf(error).split('. ')[0] || 'bad arguments');
  }
  // Answered before the required options are checked, so --help works alone; an unknown option
  // beside it still fails above.
  if (values.help) return 'help';
  if (values.base === undefined) throw new UsageError('--base is required');
  const base = readBaseUrl(values.base);
  if (values.phone === undefined || values.phone.trim() === '')
    throw new UsageError('--phone is required');
  // An empty --password does not fall back to the environment, because `??` skips only undefined;
  // it is refused below.
  const password = values.password ?? env[PASSWORD_VARIABLE];
  if (password === undefined || password === '') {
    throw new UsageError(`--password is required (or set ${PASSWORD_VARIABLE})`);
  }
  let trip: number | undefined;
  if (values.trip !== undefined) {
    // Fifteen digits stay below `Number.MAX_SAFE_INTEGER`, so the id converts without rounding.
    if (!/^\d{1,15}$/.test(values.trip)) {
      throw new UsageError(`--trip must be a trip id (a whole number), got "${values.trip}"`);
    }
    trip = Number(values.trip);
  }
  // Compared with undefined, not by truthiness, so trip 0 counts as given.
  if (values.writes && trip === undefined) {
    throw new UsageError('--writes needs --trip: the id of a trip set aside for tests');
  }
  const options: CheckOptions = {
    base,
    phone: values.phone,
    password,
    writes: values.writes,
    json: values.json,
    maxPages: positiveInteger('max-pages', values['max-pages'], 50),
    maxTrips: positiveInteger('max-trips', values['max-trips'], 50),
    timeLimitMs: positiveInteger('time-limit', values['time-limit'], 300) * 1000,
  };
  if (trip !== undefined) options.trip = trip;
  return options;
}
