import { argbToCss, ColorsResources, withOpacity } from '../ColorsResources';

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
    expect(withOpacity(0xff79c6c0, 0.1)).toBe('rgba(121, 198, 192, 0.102)');
    expect(withOpacity(ColorsResources.kLightBlueColor, 0.5)).toBe('rgba(0, 159, 227, 0.502)');
    expect(withOpacity('#204798', 1)).toBe('#204798');
  });
});
