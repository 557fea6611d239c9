/*
 * Keeps the family names and the font file keys matched exactly, ignoring order.
 */
import { cairoFaces, cairoFontFiles } from '@/resources/VeloraFonts';

describe('the web fonts', () => {
  it('load the face of every weight the screens use, from the web files', () => {
    expect(Object.keys(cairoFontFiles).sort()).toEqual(Object.values(cairoFaces).sort());
  });
});
