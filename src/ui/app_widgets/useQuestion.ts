import { useCallback, useEffect, useRef, useState } from 'react';

/** A question put in a dialog or a sheet, and waited for. */
export interface Question {
  /** Whether the dialog is on screen. */
  visible: boolean;
  /** Opens the dialog; completes with the answer once it is off screen again. */
  ask: () => Promise<boolean>;
  /** Closes the dialog with an answer; the first answer counts. */
  answer: (yes: boolean) => void;
}

/**
 * The state of a dialog whose answer an operation waits for. The answer is handed on once the
 * dialog is off screen, so a toast that follows it shows on the screen rather than in the dialog.
 */
export function useQuestion(): Question {
  const [visible, setVisible] = useState(false);
  const pending = useRef<{ resolve?: (yes: boolean) => void; given?: boolean }>({});
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        pending.current = { resolve };
        setVisible(true);
      }),
    [],
  );
  const answer = useCallback((yes: boolean) => {
    if (!pending.current.resolve || pending.current.given !== undefined) return;
    pending.current.given = yes;
    setVisible(false);
  }, []);
  useEffect(() => {
    const { resolve, given } = pending.current;
    if (visible || !resolve || given === undefined) return;
    pending.current = {};
    resolve(given);
  }, [visible]);
  return { visible, ask, answer };
}
