import { StyleSheet } from 'react-native';

import { CancelReasonsProvider } from '@/provider/CancelReasonsProvider';
import { ProvideNotifier } from '@/provider/ProviderScope';
import { ColorsResources } from '@/resources/ColorsResources';
import { ColoredSafeArea } from '@/ui/app_widgets/ColoredSafeArea';
import { KeyboardAvoidingArea } from '@/ui/app_widgets/KeyboardAvoidingArea';
import { TripDetailsAppBar } from '@/ui/app_widgets/trip/TripDetailsAppBar';
import type { CancelType } from '@/utlis/enum/CancelType';

import { CancelReasonsBody } from './widgets/CancelReasonsBody';

export interface CancelScreenProps {
  /** What is skipped. */
  type: CancelType;
  /** The id of the stop, trip or task. */
  id: number;
}

/** The skip screen: asks why the trip, point or task is skipped, and sends the skip. */
export function CancelScreen({ type, id }: CancelScreenProps) {
  return (
    <ProvideNotifier create={() => new CancelReasonsProvider()}>
      <ColoredSafeArea>
        <TripDetailsAppBar />
        {/* The send button stays above the keyboard, should one be up. */}
        <KeyboardAvoidingArea style={styles.body}>
          <CancelReasonsBody type={type} id={id} />
        </KeyboardAvoidingArea>
      </ColoredSafeArea>
    </ProvideNotifier>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: ColorsResources.kBackgroundColor },
});
