// The part of react-dom's API the web's widgets use (no types are installed for it).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  /** Draws the updates `run` makes at once, before the browser paints. */
  export function flushSync<R>(run: () => R): R;
  /** Draws `children` into `container`, keeping the context of where it is rendered. */
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
