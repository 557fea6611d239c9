import { StyleSheet, Text, View } from 'react-native';

import type { Result, Success } from '@/data/models/global/result';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { pop } from '@/navigation/AppNavigator';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { AsyncButton } from '@/ui/app_widgets/buttons/AsyncButton';
import { FlexSpacer } from '@/ui/app_widgets/buttons/VeloraButton';
import { useBottomBarInset } from '@/ui/app_widgets/ColoredSafeArea';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';

export interface FinishBottomBtnProps {
  title: string;
  hint: string;
  action: () => Promise<Result<TripDetailsData>>;
  /** The finish that is on its way already, shown busy and taken as the button's own. */
  running?: Promise<Result<TripDetailsData>>;
  /** Runs after a successful action; without one, the current route is popped. */
  onSuccess?: (result: Success<TripDetailsData>) => void;
}

/** The bottom card that finishes a trip or a task: a full-width button and a hint under it. */
export function FinishBottomBtn({ title, hint, action, running, onSuccess }: FinishBottomBtnProps) {
  const bottomInset = useBottomBarInset();
  return (
    <View testID="finish-card" style={[styles.card, { marginBottom: CARD_MARGIN + bottomInset }]}>
      <AsyncButton<TripDetailsData>
        label={title}
        icon={VeloraIcons.arrowCircleLeft}
        spacer={<FlexSpacer />}
        width={Infinity}
        reversed
        asyncGetter={action}
        running={running}
        onSuccess={onSuccess ?? (() => pop())}
      />
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const CARD_MARGIN = 8;

const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    padding: 12,
    gap: 8,
    borderRadius: 12,
    backgroundColor: ColorsResources.white,
    ...VeloraStyle.kCardShadow,
  },
  hint: VeloraStyle.tinted(VeloraStyle.kText14Bold, ColorsResources.kLightBlueColor),
});
