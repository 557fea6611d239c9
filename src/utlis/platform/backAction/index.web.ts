const MARKER = 'veloraBackGuard';

/** The subscribers, oldest first; a back action goes to the newest only (as Android's back does). */
const handlers: (() => void)[] = [];

function isMarked(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && MARKER in state;
}

/** An extra history entry in front of the page, so the browser's back lands on it. */
function pushMarker(): void {
  if (!isMarked()) {
    window.history.pushState({ ...(window.history.state as object | null), [MARKER]: true }, '');
  }
}

function runNewest(): void {
  handlers[handlers.length - 1]?.();
}

const onPopState = () => runNewest();
const onKeyDown = (event: KeyboardEvent) => {
  if (event.key === 'Escape') runNewest();
};

/**
 * The web's back actions: the browser's back button and the Escape key. While subscribed, an
 * extra history entry stands in front of the page, so the browser's back lands on it (and
 * `onBack` runs) instead of leaving the application. Only the newest subscriber takes a back
 * action (a dialog over a guarded screen closes, the screen below stays). Returns the unsubscribe.
 */
export function subscribeBackAction(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handler = () => onBack();
  if (handlers.length === 0) {
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
  }
  handlers.push(handler);
  pushMarker();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index < 0) return;
    handlers.splice(index, 1);
    if (handlers.length === 0) {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    } else {
      // A back action that reached the newest subscriber used up the entry; the older ones keep one.
      pushMarker();
    }
  };
}
