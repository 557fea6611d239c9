import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground (the app state turns "active"
 * from any other state: back from the system settings, a permission prompt, another app; on the
 * web, the page shown again). Returns the unsubscription.
 */
export function onAppActive(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const cameBack = next === 'active' && previous !== 'active';
    previous = next;
    if (cameBack) listener();
  });
  return () => subscription.remove();
}
