/*
 * Checks the safe area's fill colour, its insets and the status bar symbols drawn over it, and
 * separately the brightness test for colours. The rendered cases go through `renderWithShell` and
 * read the flattened style of the `colored-safe-area` element, or the props of the `StatusBar`
 * inside it. The platform cases overwrite the shared `Platform.OS`, so it is put back after each
 * case.
 */
import { screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, Text } from 'react-native';

import { ColorsResources, isLightColor } from '@/resources/ColorsResources';
import { renderWithShell } from '@/testing/renderWithShell';

import { ColoredSafeArea } from '../ColoredSafeArea';

describe('ColoredSafeArea', () => {
  const original = Platform.OS;
  // `Platform.OS` outlives a single case; without this reset the last platform set, "web", would
  // carry over into the cases that follow.
  afterEach(() => {
    Platform.OS = original;
  });

  it.each([
    ['ios', 0],
    ['android', 34],
    ['web', 34],
  ] as const)('on %s fills with the colour and keeps a bottom inset of %i', (os, bottom) => {
    Platform.OS = os;
    renderWithShell(<ColoredSafeArea child={<Text>الشاشة</Text>} />);
    const style = StyleSheet.flatten(screen.getByTestId('colored-safe-area').props.style);
    expect(style).toMatchObject({
      backgroundColor: ColorsResources.kBlueColor,
      paddingTop: 47,
      paddingBottom: bottom,
    });
    expect(screen.getByText('الشاشة')).toBeTruthy();
  });

  it('takes another colour and children', () => {
    renderWithShell(
      <ColoredSafeArea color={ColorsResources.white}>
        <Text>الشاشة</Text>
      </ColoredSafeArea>,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('colored-safe-area').props.style).backgroundColor,
    ).toBe(ColorsResources.white);
  });

  it.each([
    [ColorsResources.kBlueColor, 'light'],
    [ColorsResources.white, 'dark'],
    [ColorsResources.kBackgroundColor, 'dark'],
  ])('over %s the status bar symbols are %s', (color, style) => {
    const view = renderWithShell(<ColoredSafeArea color={color} child={<Text>الشاشة</Text>} />);
    // `StatusBar` is looked up by component type because its `style` prop is what the case
    // compares.
    expect(view.UNSAFE_getByType(StatusBar).props.style).toBe(style);
  });
});

describe('isLightColor', () => {
  // Both notations are covered: hex strings and an `rgba()` string, whose half-transparent black
  // still counts as not light.
  it.each([
    ['#FFFFFF', true],
    ['#F5F6FA', true],
    ['#204798', false],
    ['#000000', false],
    ['rgba(0, 0, 0, 0.5)', false],
  ])('%s is light: %s', (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });
});
