/**
 * Where a refused session is reported: a call (other than the login) that the back-end answers
 * with 401 tells the one listener, which ends the session. The data layer only reports; the
 * listener is installed by the navigator, which knows how to sign out and show the login screen.
 */
type SessionEndListener = (message: string) => void;

let listener: SessionEndListener | undefined;

export const SessionEnd = {
  /** Installs the listener (one at a time); answers a function that removes it again. */
  listen(next: SessionEndListener): () => void {
    listener = next;
    return () => {
      if (listener === next) listener = undefined;
    };
  },

  /** The back-end no longer accepts the session; `message` is its text for the driver. */
  report(message: string): void {
    listener?.(message);
  },
} as const;
