/**
 * The process-wide service registry: singletons and lazily built singletons, looked up by the
 * class (or an explicit token) they were registered under.
 */
/** A class (also one with a private constructor) or an explicit token. */
export type Token<T> = { readonly prototype: T; readonly name: string } | ServiceToken<T>;

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T is the type registered under the token
export class ServiceToken<T> {
  constructor(readonly description: string) {}
  toString(): string {
    return this.description;
  }
}

type Entry =
  | { kind: 'singleton'; value: unknown }
  | { kind: 'lazy'; factory: () => unknown; value?: unknown; built: boolean };

function nameOf(token: Token<unknown>): string {
  return token instanceof ServiceToken ? token.description : token.name;
}

export class ServiceLocator {
  private readonly _entries = new Map<Token<unknown>, Entry>();
  private readonly _order: string[] = [];

  registerSingleton<T>(token: Token<T>, value: T): void {
    this._add(token, { kind: 'singleton', value });
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this._add(token, { kind: 'lazy', factory, built: false });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this._entries.has(token);
  }

  /** Names of the registered entries, in registration order. */
  get registrationOrder(): readonly string[] {
    return this._order;
  }

  get<T>(token: Token<T>): T {
    const entry = this._entries.get(token);
    if (!entry) {
      throw new globalThis.Error(
        `locator: ${nameOf(token)} is not registered. Register it in setupLocator before looking it up.`,
      );
    }
    if (entry.kind === 'singleton') return entry.value as T;
    if (!entry.built) {
      entry.value = entry.factory();
      entry.built = true;
    }
    return entry.value as T;
  }

  /** Empties the registry: start-up fills it from empty (also when run again), and so do tests. */
  reset(): void {
    this._entries.clear();
    this._order.length = 0;
  }

  private _add(token: Token<unknown>, entry: Entry): void {
    if (this._entries.has(token)) {
      throw new globalThis.Error(`locator: ${nameOf(token)} is already registered.`);
    }
    this._entries.set(token, entry);
    this._order.push(nameOf(token));
  }
}

export const locator = new ServiceLocator();
