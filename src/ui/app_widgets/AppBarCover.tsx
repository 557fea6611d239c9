import { Image, StyleSheet, View } from 'react-native';

import { ColorsResources, withOpacity } from '@/resources/ColorsResources';

const COVER = require('../../../assets/images/app_bar_cover.png');

/**
 * The blue bar background: primary blue with the cover texture scaled to cover it, tinted with
 * primary blue at 90 %. Fills its parent; the parent clips it to its shape.
 */
export function AppBarCover() {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.blue]}>
      <Image
        source={COVER}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
    </View>
  );
}

const styles = StyleSheet.create({
  blue: { backgroundColor: ColorsResources.kBlueColor },
  tint: { backgroundColor: withOpacity(ColorsResources.kBlueColor, 0.9) },
});
