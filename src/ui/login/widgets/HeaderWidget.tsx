import { Image, StyleSheet, View } from 'react-native';

import { ColorsResources, withOpacity } from '@/resources/ColorsResources';
import { InspectorLongPress } from '@/ui/app_widgets/inspector';

import { AppBarShape } from './AppBarShape';

const COVER = require('../../../../assets/images/app_bar_cover.png');
const LOGO = require('../../../../assets/images/velora_logo_light.png');

/** The toolbar height of a standard app bar. */
export const HEADER_HEIGHT = 56;

/**
 * The login screen's app bar: the light logo (155 by 35) centred, no back control, on the blue
 * cover drawn in `AppBarShape`, whose tail hangs below the bar at its left end.
 */
export function HeaderWidget() {
  return (
    <View style={styles.bar} accessibilityRole="header">
      <AppBarShape
        height={HEADER_HEIGHT}
        color={ColorsResources.kBlueColor}
        image={COVER}
        tint={withOpacity(ColorsResources.kBlueColor, 0.9)}
      />
      {/* No leading control: an empty box stands in its place. */}
      <View style={styles.leading} />
      <View style={styles.title}>
        <InspectorLongPress>
          <Image
            source={LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessibilityRole="image"
            accessibilityLabel="Velora"
          />
        </InspectorLongPress>
      </View>
      <View style={styles.leading} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1,
    overflow: 'visible',
  },
  leading: { width: 56, height: HEADER_HEIGHT },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 155, height: 35 },
});
