/**
 * Providing state holders to the components below, observing them and looking them up.
 *
 * - The root lists the application-wide holder classes in `<AppProviders providers={[...]}>`:
 *   each is built by its no-argument constructor the first time anything looks it up, every
 *   route gets the same instance, and all are disposed when the root goes.
 * - A screen that owns a holder provides it to its own subtree: `<ProvideNotifier create={() =>
 *   new MainProvider()}>` builds it once and disposes it when the screen goes; `<Provide
 *   value={holder}>` provides one the screen manages itself.
 * - `useProvider(Class)` looks the nearest holder of that class up and re-renders on each of its
 *   notifications; `useRead(Class)` looks it up without observing; `readProvider(Class)` does the
 *   same for the application-wide holders outside components (event handlers, helpers).
 */
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { useListen } from './ChangeNotifier';
import type { ChangeNotifier } from './ChangeNotifier';

/** A holder class, looked up by itself (built with no arguments when listed at the root). */
export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (
  ...args: never[]
) => T;
type BuildableHolder<T extends ChangeNotifier = ChangeNotifier> = new () => T;

function nameOf(holder: HolderClass): string {
  return holder.name || 'holder';
}

/** One level of provided holders: lazily built classes and ready values, then its parent. */
export class ProviderScope {
  private readonly _built = new Map<HolderClass, ChangeNotifier>();
  private readonly _lazy: Set<BuildableHolder>;
  private _disposed = false;

  constructor(
    lazy: readonly BuildableHolder[] = [],
    private readonly _values: ReadonlyMap<HolderClass, ChangeNotifier> = new Map(),
    readonly parent: ProviderScope | undefined = undefined,
  ) {
    this._lazy = new Set(lazy);
  }

  /** The nearest holder of `holder`'s class; built on its first look-up when listed lazily here. */
  read<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    const value = this._values.get(holder);
    if (value) return value as T;
    if (this._lazy.has(holder as unknown as BuildableHolder)) {
      if (this._disposed)
        throw new globalThis.Error(`${nameOf(holder)} was looked up after its scope was disposed.`);
      let built = this._built.get(holder);
      if (!built) {
        built = new (holder as unknown as BuildableHolder<T>)();
        this._built.set(holder, built);
      }
      return built as T;
    }
    if (this.parent) return this.parent.read(holder);
    throw new globalThis.Error(
      `No ${nameOf(holder)} is provided above this component. List it in AppProviders at the root, ` +
        'or provide it with ProvideNotifier/Provide in the screen that owns it.',
    );
  }

  /** Whether a look-up of `holder` would find one (built or not). */
  provides(holder: HolderClass): boolean {
    return (
      this._values.has(holder) ||
      this._lazy.has(holder as unknown as BuildableHolder) ||
      (this.parent?.provides(holder) ?? false)
    );
  }

  /** Whether the lazily listed `holder` has been built yet. */
  isBuilt(holder: HolderClass): boolean {
    return this._built.has(holder);
  }

  /** Runs `action` on each holder this scope has built, in the order they were built. */
  forEachBuilt(action: (holder: ChangeNotifier) => void): void {
    for (const built of [...this._built.values()]) action(built);
  }

  /** Disposes the holders this scope built (not ready values, not the parent's). */
  dispose(): void {
    this._disposed = true;
    for (const built of this._built.values()) built.dispose();
    this._built.clear();
  }
}

const ScopeContext = createContext<ProviderScope | undefined>(undefined);
let rootScope: ProviderScope | undefined;

/** The root's application-wide holders, built lazily, the same instance for every route. */
export function AppProviders({
  providers,
  children,
}: {
  providers: readonly BuildableHolder[];
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => {
    const created = new ProviderScope(providers, new Map(), parent);
    if (!parent) rootScope = created;
    return created;
  });
  useEffect(() => {
    if (!parent) rootScope = scope;
    return () => {
      if (rootScope === scope) rootScope = undefined;
      scope.dispose();
    };
  }, [scope, parent]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Provides a holder that the caller creates and disposes itself, under its own class. */
export function Provide({ value, children }: { value: ChangeNotifier; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => scopeFor(value, parent), [value, parent]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function scopeFor(value: ChangeNotifier, parent: ProviderScope | undefined): ProviderScope {
  return new ProviderScope([], new Map([[value.constructor as HolderClass, value]]), parent);
}

/** Builds a screen's own holder once, provides it below, and disposes it when the screen goes. */
export function ProvideNotifier<T extends ChangeNotifier>({
  create,
  children,
}: {
  create: () => T;
  children?: ReactNode;
}) {
  const [holder] = useState(create);
  useEffect(() => () => holder.dispose(), [holder]);
  return <Provide value={holder}>{children}</Provide>;
}

/** The nearest holder of `holder`'s class, without observing it. */
export function useRead<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope)
    throw new globalThis.Error(`useRead(${nameOf(holder)}): no AppProviders above this component.`);
  return scope.read(holder);
}

/** The nearest holder of `holder`'s class; the component re-renders on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  return useListen(useRead(holder));
}

/** A holder that keeps something of the signed-in driver and forgets it at sign-out. */
export interface SessionHolder {
  clearSession(): void;
}

function isSessionHolder(holder: ChangeNotifier): holder is ChangeNotifier & SessionHolder {
  return typeof (holder as Partial<SessionHolder>).clearSession === 'function';
}

/** Clears every application-wide holder built so far that keeps session data (sign-out). */
export function clearSessionHolders(): void {
  rootScope?.forEachBuilt((holder) => {
    if (isSessionHolder(holder)) holder.clearSession();
  });
}

/** An application-wide holder, outside components (event handlers, helpers). */
export function readProvider<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  if (!rootScope)
    throw new globalThis.Error(`readProvider(${nameOf(holder)}): the root is not mounted.`);
  return rootScope.read(holder);
}
