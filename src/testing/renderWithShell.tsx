import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { ToastHost } from '@/ui/app_widgets/ShowToast';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Renders `ui` the way the root does: inside a safe area (a phone's, or one with the given
 * `insets`), with the toast host mounted.
 */
export function renderWithShell(ui: ReactElement, insets?: Partial<EdgeInsets>) {
  const shown = { ...metrics, insets: { ...metrics.insets, ...insets } };
  function Shell({ children }: { children?: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={shown}>
        {children}
        <ToastHost />
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Shell });
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
