/*
 * Holds the phone variant to a factor of 1, leaving the headline at 18.
 */
import { VeloraStyle } from '@/resources/VeloraStyle';

import { readerTextScale } from '../index';

describe('text scale on a phone', () => {
  it('adds nothing to what the platform scales by itself', () => {
    expect(readerTextScale()).toBe(1);
    expect(VeloraStyle.kHeadline.fontSize).toBe(18);
  });
});
