import { StyleSheet, Text } from 'react-native';

import type { CancelReasonsData } from '@/data/models/cancel_reasons/CancelReasonsData';
import { CancelReasonsProvider } from '@/provider/CancelReasonsProvider';
import { useProvider } from '@/provider/ProviderScope';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { VeloraPressable } from '@/ui/app_widgets/buttons/VeloraPressable';
import { VeloraCheckBox } from '@/ui/app_widgets/VeloraCheckBox';

export interface CancelReasonCardProps {
  reason: CancelReasonsData;
}

/**
 * One reason: its text and a check box, ticked while it is the selected reason. A tap on the row
 * or on the box selects it, which unticks the reason selected before: one choice of a list, so a
 * screen reader hears a radio button of the list's radio group.
 */
export function CancelReasonCard({ reason }: CancelReasonCardProps) {
  const holder = useProvider(CancelReasonsProvider);
  const checked = holder.reasonId === reason.id;
  const _onPress = () => holder.selectReason(reason.id);
  return (
    <VeloraPressable
      testID={`reason-${reason.id}`}
      accessibilityRole="radio"
      accessibilityLabel={reason.reason}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={_onPress}
      style={styles.row}
    >
      <Text style={[VeloraStyle.kReasonText, styles.text]}>{reason.reason}</Text>
      <VeloraCheckBox checked={checked} />
    </VeloraPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: 8,
    gap: 8,
  },
  text: { flex: 1 },
});
