import type { ReactNode } from 'react';

/**
 * Keeps the scroll positions of a route's content while another route covers it. On the phones
 * a covered screen keeps its views, scroll positions included: nothing to do.
 */
export function ScrollKeeper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
