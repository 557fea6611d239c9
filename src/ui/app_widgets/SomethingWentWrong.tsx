import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SOMETHING_WENT_WRONG } from '@/data/models/global/result';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { shortMessage } from '@/utlis/extensions/shortMessage';

import { Gap12, VeloraButton } from './buttons/VeloraButton';
import { VeloraIcons } from './icons/VeloraIcons';

export interface SomethingWentWrongProps {
  /** Default (also for an empty message) "هناك خطأ ما"; a long one shows its first 200 or so characters. */
  message?: string;
  /** When given, a retry button "حاول مجددًا" is shown under the message. */
  onRetry?: () => void;
}

/** The one error view: the message, centred, with an optional retry button. */
export function SomethingWentWrong({ message, onRetry }: SomethingWentWrongProps) {
  const text = message && message.trim() !== '' ? shortMessage(message) : SOMETHING_WENT_WRONG;
  return (
    <SafeAreaView style={styles.area}>
      <View style={styles.column}>
        <Text style={[VeloraStyle.kHeadline, styles.message]}>{text}</Text>
        {onRetry ? (
          <VeloraButton
            label="حاول مجددًا"
            icon={VeloraIcons.refresh}
            color={ColorsResources.kLightBlueColor}
            spacer={<Gap12 />}
            onPressed={onRetry}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  message: { textAlign: 'center' },
});
