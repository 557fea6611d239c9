import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { debugLog } from '@/utlis/debugLog';

import type { FormKey } from '../form/FormKey';
import type { VeloraIcon } from '../icons/VeloraIcons';
import { ShowToast } from '../ShowToast';
import { VeloraButton } from './VeloraButton';
import type { LabelOverflow } from './VeloraButton';

export interface AsyncButtonProps<T> {
  label?: string;
  icon?: VeloraIcon;
  spacer: ReactNode;
  child?: ReactNode;
  color?: string;
  width?: number;
  reversed?: boolean;
  overflow?: LabelOverflow;
  /** The action; absent means the button is disabled. */
  asyncGetter?: () => Promise<Result<T>>;
  /**
   * A run of the action that is on its way already (asked for by a screen closed since): the
   * button shows it busy and takes its outcome as its own.
   */
  running?: Promise<Result<T>>;
  /** Runs with the `Success` after the button has shown its content again. */
  onSuccess?: (result: Success<T>) => void;
  /** When given, the form is validated first; an invalid form sends nothing. */
  formKey?: FormKey;
  accessibilityLabel?: string;
  /** Spoken after the name; while the button is disabled, what enables it. */
  accessibilityHint?: string;
  testID?: string;
}

/**
 * A button that runs a request: validates its form, shows a loader and takes no taps while the
 * request runs, then hands a `Success` to `onSuccess` or shows the `Error`'s message in a toast.
 */
export function AsyncButton<T>({
  label,
  icon,
  spacer,
  child,
  color,
  width,
  reversed,
  overflow,
  asyncGetter,
  running,
  onSuccess,
  formKey,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: AsyncButtonProps<T>) {
  // `_busy` is the one interlock: a busy button has no tap action. The ref is its synchronous copy,
  // so a second tap that lands before React has re-rendered finds it set as well.
  const [_busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The latest handler, so a completion reaches the caller's current one.
  const onSuccessRef = useRef(onSuccess);
  useLayoutEffect(() => {
    onSuccessRef.current = onSuccess;
  });

  // A success waits for the render that shows the content again, then reaches the handler. Until
  // the handler has run, the synchronous interlock stays set: a tap in between starts nothing.
  const pendingSuccess = useRef<Success<T> | undefined>(undefined);
  useEffect(() => {
    const success = pendingSuccess.current;
    if (!success) return;
    pendingSuccess.current = undefined;
    try {
      onSuccessRef.current?.(success);
    } finally {
      busyNow.current = false;
    }
  });

  const _formIsValid = useCallback((): boolean => {
    const form = formKey?.currentState;
    return form ? form.validate() : true;
  }, [formKey]);

  /** Shows the button busy until `operation` completes, then hands on its outcome. */
  const _await = useCallback(async (operation: () => Promise<Result<T>>) => {
    busyNow.current = true;
    setBusy(true);
    let result: Result<T>;
    try {
      result = await operation();
    } catch (failure) {
      // A reply that did not fit its record: shown like an error without a message.
      debugLog(`AsyncButton: the operation failed: ${String(failure)}`);
      result = new Error<T>('');
    }
    if (!mounted.current) return;
    if (result instanceof Success) {
      pendingSuccess.current = result;
    } else {
      busyNow.current = false;
      _onFail(result);
    }
    setBusy(false);
  }, []);

  const _callAsyncGetterFunction = useCallback(async () => {
    if (busyNow.current || !asyncGetter) return;
    if (!_formIsValid()) return;
    await _await(asyncGetter);
  }, [asyncGetter, _formIsValid, _await]);

  // A run on its way is taken once; one this button started itself is awaited already.
  const adopted = useRef<Promise<Result<T>> | undefined>(undefined);
  useEffect(() => {
    if (!running || adopted.current === running) return;
    adopted.current = running;
    if (!busyNow.current) void _await(() => running);
  }, [running, _await]);

  // The form's last field presses this button with its action key (Enter on the web).
  useEffect(
    () => formKey?.setPress(() => void _callAsyncGetterFunction()),
    [formKey, _callAsyncGetterFunction],
  );

  return (
    <VeloraButton
      label={label}
      icon={icon}
      spacer={spacer}
      child={child}
      color={color}
      width={width}
      reversed={reversed}
      overflow={overflow}
      isLoading={_busy}
      onPressed={asyncGetter && !_busy ? () => void _callAsyncGetterFunction() : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
    />
  );
}

function _onFail(error: Error<unknown> | undefined | null): void {
  ShowToast.showToast(error?.message);
}
