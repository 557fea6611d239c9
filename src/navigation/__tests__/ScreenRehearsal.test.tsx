/*
 * Renders the phones' rehearsal with no providers around it and expects an empty tree.
 */
import { render } from '@testing-library/react-native';

import { ScreenRehearsal } from '../ScreenRehearsal';

describe('the screen rehearsal on the phones', () => {
  it('draws nothing: the phones run the code compiled ahead of time', () => {
    expect(render(<ScreenRehearsal />).toJSON()).toBeNull();
  });
});
