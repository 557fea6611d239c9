/*
 * Checks that the text stays on one line and shrinks to fit, down to half its size unless the
 * caller gives another limit, while the caller's style and the system's text scaling stay in
 * force.
 */
import { render, screen } from '@testing-library/react-native';

import { OneLineText } from '../OneLineText';

describe('OneLineText', () => {
  // An undefined `minimumFontScale` must end up as the default of 0.5; a given 0.8 must be passed
  // on unchanged.
  it.each([
    { given: undefined, shrinksTo: 0.5 },
    { given: 0.8, shrinksTo: 0.8 },
  ])(
    'keeps its text on one line, shrinking it to $shrinksTo of its size',
    ({ given, shrinksTo }) => {
      render(
        <OneLineText testID="line" style={{ fontSize: 14 }} minimumFontScale={given}>
          مخزن صيدليات النخبة للتوزيع
        </OneLineText>,
      );
      const line = screen.getByTestId('line');
      expect(line).toHaveTextContent('مخزن صيدليات النخبة للتوزيع');
      expect(line.props).toMatchObject({
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
        minimumFontScale: shrinksTo,
        style: { fontSize: 14 },
      });
      // The system's text size still applies.
      expect(line.props.allowFontScaling).not.toBe(false);
    },
  );
});
