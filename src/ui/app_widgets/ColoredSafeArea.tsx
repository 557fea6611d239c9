import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColorsResources, isLightColor } from '@/resources/ColorsResources';
import { bottomSafeInset } from '@/utlis/platform/presentation';

export interface ColoredSafeAreaProps {
  /** The screen; `children` works as well. */
  child?: ReactNode;
  children?: ReactNode;
  /** Fills the whole area, insets included; default `kBlueColor`. */
  color?: string;
}

/**
 * Fills its whole area with `color` and lays the screen out inside the device's safe area; on iOS
 * the screen reaches the bottom edge (no bottom inset). The status bar's symbols are dark over a
 * light colour and light over a dark one, so they stay readable on every screen.
 */
export function ColoredSafeArea({
  child,
  children,
  color = ColorsResources.kBlueColor,
}: ColoredSafeAreaProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="colored-safe-area"
      style={[
        styles.area,
        {
          backgroundColor: color,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: bottomSafeInset(insets.bottom),
        },
      ]}
    >
      <StatusBar style={isLightColor(color) ? 'dark' : 'light'} />
      {child ?? children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });

/**
 * The part of the bottom safe-area inset that the screen's `ColoredSafeArea` leaves to the bar at
 * its foot (the bottom navigation bar, the finish card), which pads itself by it: on iOS, where
 * the screen reaches the bottom edge, the whole inset, so the bar's controls stay above the home
 * indicator; elsewhere none, as the safe area has kept it already.
 */
export function useBottomBarInset(): number {
  const { bottom } = useSafeAreaInsets();
  return bottom - bottomSafeInset(bottom);
}
