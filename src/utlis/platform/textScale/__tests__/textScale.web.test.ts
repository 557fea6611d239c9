import type * as Styles from '@/resources/VeloraStyle';

import type * as Seam from '../index';

/** The browser's text-size setting, read from the page's root font size. */
function scaleWithRootFontSize(size: string): { scale: number; headline: number | undefined } {
  document.documentElement.style.fontSize = size;
  let result = { scale: 0, headline: undefined as number | undefined };
  jest.isolateModules(() => {
    // Fresh modules: the scale is read when the first text style is made.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    const seam = require('../index') as typeof Seam;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    const styles = require('@/resources/VeloraStyle') as typeof Styles;
    result = { scale: seam.readerTextScale(), headline: styles.VeloraStyle.kHeadline.fontSize };
  });
  return result;
}

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe("the browser's text size", () => {
  it.each([
    ['the default', '16px', 1, 18],
    ['doubled', '32px', 2, 36],
    ['one and a half', '24px', 1.5, 27],
    // Never smaller than designed.
    ['made smaller', '12px', 1, 18],
  ])('%s (%s) scales the texts by %p: the 18 px headline is %p', (_what, size, scale, headline) => {
    expect(scaleWithRootFontSize(size)).toEqual({ scale, headline });
  });
});
