import { withFunctionAs } from '@/data/models/global/madeAheadCode';

/**
 * Runs `work` while `Function` refuses to make code from text, as the web page's
 * Content-Security-Policy does; answers how often it was asked.
 */
export function codeMadeWhile(work: () => void): number {
  let tries = 0;
  const refuse = () => {
    tries += 1;
    throw new EvalError('Refused to make code at run time');
  };
  withFunctionAs(new Proxy(globalThis.Function, { construct: refuse, apply: refuse }), work);
  return tries;
}
