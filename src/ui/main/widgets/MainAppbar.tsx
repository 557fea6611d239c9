import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRead } from '@/provider/ProviderScope';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraPressable } from '@/ui/app_widgets/buttons/VeloraPressable';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { MIN_TOUCH_SIZE } from '@/utlis/platform/touchArea';

import { MainProvider } from '../provider/MainProvider';

const LOGO = require('../../../../assets/images/velora_logo_dark.png');
/** The dark logo's width to height. */
const LOGO_RATIO = 155 / 35;

/** The main screen's white top bar: the bell at the start edge, the logo at the other end. */
export function MainAppbar() {
  const { height } = useWindowDimensions();
  const main = useRead(MainProvider);
  const iconHeight = height * 0.04;
  return (
    // At least as high as the logo's touch area.
    <View style={[styles.bar, { height: Math.max(MIN_TOUCH_SIZE, height * 0.07) }]}>
      {/* The bell inside its badge marker; tapping it does nothing, so a screen reader passes it by. */}
      <View
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={styles.badgeBox}
      >
        <VeloraIcons.notifications size={iconHeight} color={ColorsResources.kBlueColor} />
        <View style={[styles.badge, { width: iconHeight * 0.28, height: iconHeight * 0.28 }]} />
      </View>
      <VeloraPressable
        accessibilityRole="button"
        accessibilityLabel="الرئيسية"
        onPress={() => main.jumpToPage(0)}
        drawn={{ height: iconHeight }}
        testID="main-logo"
      >
        <Image
          source={LOGO}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{ height: iconHeight, width: iconHeight * LOGO_RATIO }}
        />
      </VeloraPressable>
    </View>
  );
}

/**
 * The badge's radius is far more than half its side, so it is drawn as a circle at any size. `end`
 * places it by text direction, which puts it at the left in a right-to-left layout.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: ColorsResources.white,
  },
  badgeBox: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: 0,
    end: 0,
    borderRadius: 999,
    backgroundColor: ColorsResources.redAccent,
  },
});
