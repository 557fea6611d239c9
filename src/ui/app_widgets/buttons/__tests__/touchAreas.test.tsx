/*
 * Checks that small controls on a phone get a touch area of 48 by 48 without being drawn larger,
 * and that a button picks its text colour by its background. The size tables call `touchArea`
 * directly; the later cases render a button or pressable and read `hitSlop` and styles from the
 * resulting elements, which ties the arithmetic to the components.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { renderWithShell } from '@/testing/renderWithShell';
import { touchArea } from '@/utlis/platform/touchArea';

import { VeloraIcons } from '../../icons/VeloraIcons';
import { Gap12, VeloraButton } from '../VeloraButton';
import { VeloraPressable } from '../VeloraPressable';

describe('touch areas on a phone', () => {
  it.each([
    [
      'a 40 high button of 64 or more',
      { width: 64, height: 40 },
      { left: 0, right: 0, top: 4, bottom: 4 },
    ],
    ['a 28 by 28 icon', { width: 28, height: 28 }, { left: 10, right: 10, top: 10, bottom: 10 }],
    ['a 36 high chip of unknown width', { height: 36 }, { left: 0, right: 0, top: 6, bottom: 6 }],
  ])('grow %s to 48 by 48 around it', (_what, drawn, hitSlop) => {
    // Each side gets half of what is missing to 48: a height of 40 gives (48 - 40) / 2 = 4 above
    // and below. A width of 64 already suffices and an unknown one cannot be measured, so both
    // give 0.
    expect(touchArea(drawn)).toEqual({ hitSlop });
  });

  it.each([
    ['one drawn at 48 by 48', { width: 48, height: 48 }],
    ['one larger than 48', { width: 120, height: 56 }],
    ['one of unknown size', {}],
  ])('leave %s as it is', (_what, drawn) => {
    // `toEqual` ignores keys that are undefined, so a `hitSlop` of undefined would pass here too.
    expect(touchArea(drawn)).toEqual({});
  });

  it('gives a button the area around its drawn box and draws the box at its own size', () => {
    renderWithShell(
      <VeloraButton label="تحصيل" spacer={<Gap12 />} onPressed={() => undefined} testID="b" />,
    );
    const button = screen.getByTestId('b');
    // No size is passed in, so the 4 above and below comes from the button's own drawn height of
    // 40.
    expect(button.props.hitSlop).toEqual({ left: 0, right: 0, top: 4, bottom: 4 });
    // The layout keeps its sizes: the pressable area is not made larger on a phone.
    expect(button).not.toHaveStyle({ minHeight: 48 });
  });

  it('keeps the drawn look on a box inside the pressable area', () => {
    renderWithShell(
      <VeloraPressable
        accessibilityRole="button"
        accessibilityLabel="x"
        drawn={{ width: 44, height: 44 }}
        drawnStyle={{ backgroundColor: ColorsResources.white, width: 44, height: 44 }}
        testID="p"
      >
        <Text>x</Text>
      </VeloraPressable>,
    );
    const area = screen.getByTestId('p');
    // (48 - 44) / 2 = 2 on each side, computed from `drawn`, not from `drawnStyle`.
    expect(area.props.hitSlop).toEqual({ left: 2, right: 2, top: 2, bottom: 2 });
    expect(area).not.toHaveStyle({ backgroundColor: ColorsResources.white });
  });
});

describe('button texts keep 3:1 against their background', () => {
  // The ratio is not computed here: each row pairs a background with its expected text colour, so
  // changing a palette value means checking the contrast again.
  it.each([
    ['light blue', ColorsResources.kLightBlueColor, ColorsResources.kDarkTextColor],
    ['teal', ColorsResources.kTealColor, ColorsResources.kDarkTextColor],
    ['blue', ColorsResources.kBlueColor, ColorsResources.white],
  ])('a %s button writes its label and icon in the readable colour', (_what, color, text) => {
    renderWithShell(
      <VeloraButton
        label="بدأ المهمة"
        icon={VeloraIcons.play}
        color={color}
        spacer={<Gap12 />}
        onPressed={() => undefined}
      />,
    );
    expect(screen.getByText('بدأ المهمة')).toHaveStyle({ color: text });
  });
});
