import type * as Root from '../VeloraApp';

/**
 * The root's module. On the web it is a chunk of its own, which index.html preloads beside the
 * main script: the browser compiles the two in tasks of their own rather than in one long one.
 */
export function loadVeloraApp(): Promise<typeof Root> {
  return import('../VeloraApp');
}
