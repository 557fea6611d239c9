import * as root from '../VeloraApp';

/** The root's module. A phone's bundle is one script, which has it already. */
export function loadVeloraApp(): Promise<typeof root> {
  return Promise.resolve(root);
}
