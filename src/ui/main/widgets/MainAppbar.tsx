/*
 * Draws the top bar in proportion to the window's height and makes the logo a way back to the
 * first page. It shows nothing from `MainProvider` and only calls it, so it takes the provider
 * with `useRead` where the bottom bar uses `useProvider`.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRead } from '@/provider/ProviderScope';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';

import { MainProvider } from '../provider/MainProvider';

const LOGO = require('../../../../assets/images/velora_logo_dark.png');
/** The dark logo's width to height. */
const LOGO_RATIO = 155 / 35;

/** The main screen's white top bar: the bell at the start edge, the logo at the other end. */
export function MainAppbar() {
  const { height } = useWindowDimensions();
  const main = useRead(MainProvider);
  // In a window 800 high the bar is 56, the bell and logo are 32 high, the logo is 32 * 155 / 35,
  // about 142 wide, and the badge is about 9 across.
  const iconHeight = height * 0.04;
  return (
    <View style={[styles.bar, { height: height * 0.07 }]}>
      {/* The bell inside its badge marker; tapping it does nothing. */}
      <View accessibilityRole="image" accessibilityLabel="الإشعارات" style={styles.badgeBox}>
        <VeloraIcons.notifications size={iconHeight} color={ColorsResources.kBlueColor} />
        <View style={[styles.badge, { width: iconHeight * 0.28, height: iconHeight * 0.28 }]} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="الرئيسية"
        onPress={() => main.jumpToPage(0)}
        testID="main-logo"
      >
        <Image
          source={LOGO}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{ height: iconHeight, width: iconHeight * LOGO_RATIO }}
        />
      </Pressable>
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
