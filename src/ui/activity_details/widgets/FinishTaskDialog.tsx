import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { Gap12, VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';
import { dialogStyles } from '@/ui/app_widgets/dialogStyles';
import { NamedModal } from '@/ui/app_widgets/NamedModal';

export const FINISH_ANYWAY = 'إنهاء';

/** The question asked before a task with `left` parcels not yet done is finished. */
export function finishTaskQuestion(left: number): string {
  return `لم تكتمل كل الفواتير بعد، المتبقي منها: ${left}. هل تريد إنهاء المهمة؟`;
}

export interface FinishTaskDialogProps {
  visible: boolean;
  /** How many parcels of the task are neither confirmed nor collected. */
  left: number;
  /** true for "إنهاء", false for "إلغاء", the back action or a tap outside. */
  onAnswer: (finish: boolean) => void;
}

/**
 * Asks before a task whose parcels are not all done is finished: once it is finished it can no
 * longer be changed, so the parcels left could not be collected any more.
 */
export function FinishTaskDialog({ visible, left, onAnswer }: FinishTaskDialogProps) {
  const question = finishTaskQuestion(left);
  return (
    <NamedModal
      label={question}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <View style={dialogStyles.barrier}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          onPress={() => onAnswer(false)}
        />
        <View style={[dialogStyles.dialog, styles.dialog]} testID="finish-task-dialog">
          <Text style={[cairoText(16, 400, ColorsResources.kDarkTextColor), styles.content]}>
            {question}
          </Text>
          <View style={styles.actions}>
            <VeloraButton
              label="إلغاء"
              color={ColorsResources.red}
              spacer={<Gap12 />}
              onPressed={() => onAnswer(false)}
            />
            <VeloraButton
              label={FINISH_ANYWAY}
              color={ColorsResources.kBlueColor}
              spacer={<Gap12 />}
              onPressed={() => onAnswer(true)}
            />
          </View>
        </View>
      </View>
    </NamedModal>
  );
}

const styles = StyleSheet.create({
  dialog: { gap: 16 },
  content: { textAlign: 'left' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
