import { StyleSheet, View } from 'react-native';

import { push } from '@/navigation/AppNavigator';
import { ColorsResources, withOpacity } from '@/resources/ColorsResources';
import { VeloraPressable } from '@/ui/app_widgets/buttons/VeloraPressable';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';

export interface PlayIconProps {
  enabled: boolean;
  tripId: number;
}

/** The trip card's play control: opens the trip when enabled; faded and inert otherwise. */
export function PlayIcon({ enabled, tripId }: PlayIconProps) {
  const opacity = enabled ? 1 : 0.5;
  const blue = withOpacity(ColorsResources.kBlueColor, opacity);
  const circle = [
    styles.circle,
    { borderColor: blue, backgroundColor: withOpacity(ColorsResources.white, opacity) },
    enabled ? styles.raised : null,
  ];
  const icon = <VeloraIcons.play size={22} color={blue} />;
  // Each card's control names its trip, so a screen reader tells them apart.
  const label = `فتح الرحلة رقم ${tripId}`;
  if (!enabled) {
    return (
      <View
        testID={`trip-play-${tripId}`}
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: true }}
        style={circle}
      >
        {icon}
      </View>
    );
  }
  return (
    <VeloraPressable
      testID={`trip-play-${tripId}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => push('tripDetails', tripId)}
      drawn={DRAWN}
      style={styles.area}
      drawnStyle={circle}
    >
      {icon}
    </VeloraPressable>
  );
}

/** The circle's size: its touch area grows to 48 by 48 around it. */
const DRAWN = { width: 44, height: 44 };

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    elevation: 4,
    shadowColor: ColorsResources.grey,
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
