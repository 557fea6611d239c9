/*
 * Checks the colour helpers and the palette against literal CSS strings, so a changed palette
 * value or rounding rule shows up here. ARGB numbers and CSS strings are both taken as input. The
 * contrast cases tie the helpers together: the text colour picked for a background must also
 * measure at least `MIN_TEXT_CONTRAST` against it.
 */
import {
  argbToCss,
  ColorsResources,
  contrastRatio,
  MIN_TEXT_CONTRAST,
  textColorOn,
  withOpacity,
} from '../ColorsResources';

describe('colours', () => {
  it.each([
    [0xff204798, '#204798'],
    [0xfff5f6fa, '#F5F6FA'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('turns ARGB %s into %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('exposes the palette as CSS colours', () => {
    expect(ColorsResources.kBlueColor).toBe('#204798');
    expect(ColorsResources.kGreyColor).toBe('#E0E0E0');
    expect(ColorsResources.redAccent).toBe('#FF5252');
  });

  it('applies an opacity to an ARGB value or an opaque CSS colour', () => {
    // The opacity is rounded to an 8-bit alpha first: 0.1 × 255 = 25.5 becomes 26, and 26 / 255
    // prints as 0.102, not 0.1.
    expect(withOpacity(0xff79c6c0, 0.1)).toBe('rgba(121, 198, 192, 0.102)');
    expect(withOpacity(ColorsResources.kLightBlueColor, 0.5)).toBe('rgba(0, 159, 227, 0.502)');
    expect(withOpacity('#204798', 1)).toBe('#204798');
  });

  it.each([
    // Below 3:1 against white: the dark text colour.
    ['the task badge yellow', ColorsResources.kFocusColor, ColorsResources.kDarkTextColor],
    ['the finished items teal', ColorsResources.kTealColor, ColorsResources.kDarkTextColor],
    [
      'the light blue of start buttons',
      ColorsResources.kLightBlueColor,
      ColorsResources.kDarkTextColor,
    ],
    // At least 3:1: white stays.
    ['the button blue', ColorsResources.kBlueColor, ColorsResources.white],
    ['the red of cancel buttons', ColorsResources.red, ColorsResources.white],
    ['the red accent of toasts and the banner', ColorsResources.redAccent, ColorsResources.white],
  ])('writes on %s in the colour that keeps 3:1', (_what, background, text) => {
    expect(textColorOn(background)).toBe(text);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('measures contrast as the ratio of relative luminances, whichever colour comes first', () => {
    // The widest ratio there is: (1 + 0.05) / (0 + 0.05) = 21. A colour against itself gives the
    // narrowest, 1.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FBC02D', '#FFFFFF')).toBeCloseTo(1.66, 2);
    expect(contrastRatio('#FFFFFF', '#79C6C0')).toBeCloseTo(1.97, 2);
    expect(contrastRatio('#204798', '#204798')).toBe(1);
  });
});
