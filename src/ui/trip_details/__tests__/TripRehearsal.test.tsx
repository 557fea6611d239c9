/*
 * Checks that the phones' variant of the rehearsal component renders to null.
 */
import { render } from '@testing-library/react-native';

import { TripRehearsal } from '../TripRehearsal';

describe('the trip screen rehearsal on the phones', () => {
  it('draws nothing: the phones run the code compiled ahead of time', () => {
    expect(render(<TripRehearsal />).toJSON()).toBeNull();
  });
});
