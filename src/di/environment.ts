/** Back-end environments. Any member other than `prod` is a development environment. */
export class Environment {
  private constructor(
    readonly name: 'prod' | 'dev',
    readonly baseUrl: string,
  ) {}

  /**
   * Both take the build's EXPO_PUBLIC_API_BASE_URL; there is no base URL of their own, so a build
   * without the setting talks to no back-end (an export stops without it, metro.config.js, and
   * start-up refuses an empty one).
   */
  static readonly prod = new Environment('prod', process.env.EXPO_PUBLIC_API_BASE_URL ?? '');

  static readonly dev = new Environment('dev', process.env.EXPO_PUBLIC_API_BASE_URL ?? '');

  static readonly values: readonly Environment[] = [Environment.prod, Environment.dev];

  get isProduction(): boolean {
    return this === Environment.prod;
  }

  /** The environment this build was made for: EXPO_PUBLIC_ENVIRONMENT, `prod` when unset. */
  static fromSetting(
    setting: string | undefined = process.env.EXPO_PUBLIC_ENVIRONMENT,
  ): Environment {
    if (!setting) return Environment.prod;
    const found = Environment.values.find((env) => env.name === setting);
    if (!found) {
      throw new globalThis.Error(
        `EXPO_PUBLIC_ENVIRONMENT is "${setting}"; expected one of ${Environment.values.map((e) => e.name).join(', ')}.`,
      );
    }
    return found;
  }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
const URL_PARTS = /^(https?):\/\/([^/?#:]+|\[[^\]/?#]+\])(?::(\d{1,5}))?(\/[^?#]*)?$/i;

/**
 * A base URL must be HTTPS and its path must end in "api/"; plain HTTP is allowed only for a
 * loopback host outside production (the development back-end). Throws a message naming the fault.
 */
export function validateBaseUrl(
  env: Pick<Environment, 'name' | 'baseUrl' | 'isProduction'>,
): string {
  const url = env.baseUrl;
  if (url === '') {
    throw new globalThis.Error(
      `No base URL for ${env.name}: the build needs EXPO_PUBLIC_API_BASE_URL, the back-end's HTTPS base URL ending in "api/"`,
    );
  }
  const parts = URL_PARTS.exec(url);
  if (!parts)
    throw new globalThis.Error(`Base URL of ${env.name} is not an absolute URL: "${url}"`);
  const [, scheme, host, , path = ''] = parts;
  if (!path.endsWith('api/')) {
    throw new globalThis.Error(`Base URL of ${env.name} must end in "api/": "${url}"`);
  }
  if (scheme!.toLowerCase() === 'https') return url;
  if (!env.isProduction && LOOPBACK.test(host!)) return url;
  throw new globalThis.Error(
    env.isProduction
      ? `Base URL of prod must use HTTPS: "${url}"`
      : `Base URL of ${env.name} must use HTTPS unless its host is a loopback address: "${url}"`,
  );
}
