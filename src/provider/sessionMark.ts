/** Counts the sign-in sessions of this run: every sign-out starts the next one. */
let sessions = 0;

/** The session a request was made in; `isCurrent` turns false at the next sign-out. */
export interface SessionMark {
  readonly isCurrent: boolean;
}

/**
 * The mark of the session now. A holder takes it when it sends a request and keeps the reply only
 * while the mark `isCurrent`: a reply to a request made before a sign-out belongs to the driver
 * before and is dropped, whenever it lands.
 */
export function currentSession(): SessionMark {
  const taken = sessions;
  return {
    get isCurrent() {
      return taken === sessions;
    },
  };
}

/** Sign-out: every request made until now belongs to a session that has ended. */
export function endCurrentSession(): void {
  sessions += 1;
}
