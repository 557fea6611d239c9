// The part of react-dom's API the web's one-line text uses (no types are installed for it).
declare module 'react-dom' {
  /** Draws the updates `run` makes at once, before the browser paints. */
  export function flushSync<R>(run: () => R): R;
}
