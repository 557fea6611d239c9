import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { useProvider } from '@/provider/ProviderScope';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { AppBarCover } from '@/ui/app_widgets/AppBarCover';
import { InspectorLongPress } from '@/ui/app_widgets/inspector';

import appBarIcon from '../../../../assets/images/home/app_bar_icon.svg';

export const GREETING = 'مرحبًا';
export const WISH = 'يبدو أن لديك يومًا مزدحمًا ،أعانك الله ويسر لك أمرك';

/** The blue header of the trips page: store, greeting with the first name, and the wish. */
export function HomeHeader() {
  const { height } = useWindowDimensions();
  const { profile } = useProvider(AuthenticationProvider);
  const tenantName = profile?.tenant?.name;
  return (
    <View style={[styles.box, { minHeight: height * 0.15 }]} testID="home-header">
      <AppBarCover />
      {/* "end" is the left edge in the right-to-left layout. */}
      <InspectorLongPress style={styles.illustration}>
        <SvgXml xml={appBarIcon} width={110} height={70} />
      </InspectorLongPress>
      {/* Touches on the texts' empty side reach the picture under it. */}
      <View style={styles.texts} pointerEvents="box-none">
        {profile && tenantName ? (
          // Wraps with larger text rather than losing the store's name.
          <Text style={cairoText(14, 700, ColorsResources.white)}>{`مخزن ${tenantName}`}</Text>
        ) : null}
        <View style={styles.greeting}>
          <Text style={cairoText(18, 700, ColorsResources.white)}>{GREETING}</Text>
          {profile ? (
            <Text
              style={cairoText(18, 700, ColorsResources.white)}
            >{`/ ${profile.first_name}`}</Text>
          ) : null}
        </View>
        <Text style={cairoText(12, 400, ColorsResources.white)}>{WISH}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    overflow: 'hidden',
    borderBottomEndRadius: 80,
    backgroundColor: ColorsResources.kBlueColor,
    justifyContent: 'center',
  },
  illustration: { position: 'absolute', bottom: 0, end: 16 },
  // The texts keep clear of the truck (110 wide, 16 from the edge) and wrap, with larger text too.
  texts: { paddingStart: 16, paddingEnd: 134, paddingVertical: 8, alignItems: 'flex-start' },
  greeting: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
});
