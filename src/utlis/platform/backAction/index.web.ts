const MARKER = 'veloraBackGuard';

/**
 * The web's back actions: the browser's back button and the Escape key. While subscribed, an
 * extra history entry stands in front of the page, so the browser's back lands on it (and
 * `onBack` runs) instead of leaving the application. Returns the unsubscribe.
 */
export function subscribeBackAction(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const state: unknown = window.history.state;
  const marked = typeof state === 'object' && state !== null && MARKER in state;
  if (!marked) window.history.pushState({ ...(state as object | null), [MARKER]: true }, '');
  const onPopState = () => onBack();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onBack();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}
