import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';

import { ColoredSafeArea } from '../ColoredSafeArea';
import { renderWithShell } from './renderWithShell';

describe('ColoredSafeArea', () => {
  const original = Platform.OS;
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
});
