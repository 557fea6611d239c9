import { StyleSheet, Text, View } from 'react-native';

import { useProvider, useRead } from '@/provider/ProviderScope';
import { RefreshProvider } from '@/provider/RefreshProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { RefreshWidget } from '@/ui/app_widgets/RefreshWidget';

import { TripProvider } from '../provider/TripProvider';

/** The driver's trips count and the page's refresh control, at the two ends of a row. */
export function TripsCountWidget() {
  const { tripsCount } = useProvider(TripProvider);
  const refreshProvider = useRead(RefreshProvider);
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <Text style={cairoText(12, 700, ColorsResources.grey)}>عدد الرحلات لديك حتى الآن</Text>
        <Text testID="trips-count" style={cairoText(40, 700, ColorsResources.kDarkTextColor)}>
          {tripsCount}
        </Text>
      </View>
      <RefreshWidget onRefresh={refreshProvider.refresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 8,
  },
  // The count's title wraps before it pushes the refresh control off the row.
  column: { alignItems: 'flex-start', flexShrink: 1 },
});
