import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';

export interface VeloraLoaderProps {
  width?: number;
  height?: number;
  /** Default `kBlueColor`. */
  color?: string;
}

/**
 * The one loading indicator: an indeterminate circular indicator in `color`. In a box of `width`
 * by `height`; without `height` it is centred in the space offered (the full-area loader of screens).
 */
export function VeloraLoader({
  width,
  height,
  color = ColorsResources.kBlueColor,
}: VeloraLoaderProps) {
  const small = height !== undefined && height <= 36;
  return (
    <View
      testID="velora-loader"
      accessibilityRole="progressbar"
      accessibilityLabel="جارٍ التحميل"
      style={[height === undefined ? styles.fill : styles.box, { width, height }]}
    >
      {/* The box is the named progress indicator; the spinner inside is only its picture. */}
      <View aria-hidden>
        <ActivityIndicator color={color} size={small ? 'small' : 'large'} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
