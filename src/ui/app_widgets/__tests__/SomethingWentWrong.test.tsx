/*
 * Checks the text `SomethingWentWrong` draws for a short, an absent, a blank and a very long
 * message.
 */
import { render, screen } from '@testing-library/react-native';

import { SomethingWentWrong } from '../SomethingWentWrong';

describe('SomethingWentWrong', () => {
  it.each([
    ['a short message, whole', 'لا توجد رحلة بهذا الرقم', 'لا توجد رحلة بهذا الرقم'],
    ['no message as "هناك خطأ ما"', undefined, 'هناك خطأ ما'],
    ['a blank message as "هناك خطأ ما"', '   ', 'هناك خطأ ما'],
  ])('shows %s', (_name, message, shown) => {
    render(<SomethingWentWrong message={message} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows about 200 characters of a very long message, ending at a word with "…"', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The phrase with its last space is 14 characters, so this is 140,000 in all.
      render(<SomethingWentWrong message={'خطأ في الخادم '.repeat(10_000)} />);
      const text = String(screen.getByText(/…$/).props.children);
      expect(text.length).toBeLessThanOrEqual(201);
      // The cut may fall after whichever of the three words, but not inside one.
      expect(text).toMatch(/^(خطأ في الخادم )*(خطأ|خطأ في|خطأ في الخادم)…$/);
    } finally {
      log.mockRestore();
    }
  });
});
