import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { debugLog } from '@/utlis/debugLog';

import { SomethingWentWrong } from './SomethingWentWrong';
import { VeloraLoader } from './VeloraLoader';

/** A load: a promise that is already running, or a function that starts one. */
export type Operation<T> =
  Promise<Result<T> | null | undefined> | (() => Promise<Result<T> | null | undefined>);

export interface VeloraFutureBuilderProps<T> {
  /**
   * The load. A promise is compared by identity: a new promise starts over with the loader. A
   * function is called once when the component is built, and again whenever `reloadKey` changes
   * (not on every render, so an inline arrow function is fine).
   */
  operation: Operation<T>;
  /** Any value; a change runs a function `operation` again. */
  reloadKey?: unknown;
  /** The content for the loaded data. */
  builder: (data: T) => ReactNode;
  /** The view for an error; giving none falls back to `SomethingWentWrong` with the message. */
  errorBuilder?: (error: Error<T>) => ReactNode | null | undefined;
}

type Shown<T> = { source: unknown; result: Result<T> | null | undefined };

/**
 * Shows a load's outcome: the loader until it completes (or when it completed without a value),
 * the content for a `Success`, the error view for an `Error`. A load that fails with an exception
 * instead of a result is shown like an error without a message.
 */
export function VeloraFutureBuilder<T>({
  operation,
  reloadKey,
  builder,
  errorBuilder,
}: VeloraFutureBuilderProps<T>) {
  // The function form is read only when the load (re)starts, so its identity does not matter.
  const source = typeof operation === 'function' ? reloadKey : operation;
  const [shown, setShown] = useState<Shown<T> | null>(null);
  // A new load forgets the last outcome at once, so the loader shows until the new one completes.
  const [tracked, setTracked] = useState(source);
  if (tracked !== source) {
    setTracked(source);
    setShown(null);
  }

  useEffect(() => {
    let promise: Promise<Result<T> | null | undefined>;
    try {
      promise = typeof operation === 'function' ? operation() : operation;
    } catch (failure) {
      promise = Promise.reject(failure);
    }
    let current = true;
    Promise.resolve(promise).then(
      (result) => {
        if (current) setShown({ source, result });
      },
      (failure: unknown) => {
        debugLog(`VeloraFutureBuilder: the load failed: ${String(failure)}`);
        if (current) setShown({ source, result: new Error<T>('') });
      },
    );
    return () => {
      current = false;
    };
    // Only a new promise, or a new reload key for a function, starts a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  const result = shown && shown.source === source ? shown.result : undefined;
  if (result instanceof Success) return <>{builder(result.data)}</>;
  if (result instanceof Error) {
    const view = errorBuilder?.(result);
    if (view !== undefined && view !== null && view !== false) return <>{view}</>;
    return <SomethingWentWrong message={result.message} />;
  }
  return <VeloraLoader />;
}
