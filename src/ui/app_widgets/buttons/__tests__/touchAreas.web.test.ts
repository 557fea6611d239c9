import { touchArea } from '@/utlis/platform/touchArea';

describe('touch areas in the browser', () => {
  it.each([
    ['a 28 by 28 icon', { width: 28, height: 28 }],
    ['a 40 high button', { width: 64, height: 40 }],
    ['one of unknown size', {}],
  ])('make the pressable element of %s a box of at least 48 by 48', (_what, drawn) => {
    // The browser hits only an element's own box: no area around it (the browser flows measure
    // the boxes on every screen).
    expect(touchArea(drawn)).toEqual({
      box: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
    });
  });
});
