import { StyleSheet, View } from 'react-native';

import type { Point } from '@/data/models/trip_details/Point';
import { pop } from '@/navigation/AppNavigator';
import { ColorsResources } from '@/resources/ColorsResources';
import { Gap12, VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';
import { ColoredSafeArea } from '@/ui/app_widgets/ColoredSafeArea';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';

import { MapWidgetLoader } from './MapWidgetLoader';

/** A full-screen map of the given points, with a button at the top left corner that closes it. */
export function MapDirectionscreen({ points }: { points: readonly Point[] }) {
  return (
    <ColoredSafeArea color={ColorsResources.white}>
      <View style={styles.stack}>
        <MapWidgetLoader points={points} />
        <View style={styles.corner}>
          <VeloraButton
            color={ColorsResources.white}
            spacer={<Gap12 />}
            accessibilityLabel="رجوع"
            onPressed={() => pop()}
            child={<VeloraIcons.arrowLeft size={24} color={ColorsResources.grey} />}
          />
        </View>
      </View>
    </ColoredSafeArea>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // The top left corner whatever the layout direction.
  corner: { position: 'absolute', top: 12, left: 12 },
});
