import { ScrollView, StyleSheet } from 'react-native';

import type { CancelReasonsData } from '@/data/models/cancel_reasons/CancelReasonsData';

import { CancelReasonCard } from './CancelReasonCard';

/** The hint of a send button while no reason is chosen: what enables it. */
export const CHOOSE_A_REASON_FIRST = 'اختر سبباً لتفعيل الإرسال';

export interface CancelReasonListBuilderProps {
  reasons: readonly CancelReasonsData[];
  /** The question the reasons answer: the radio group's name. */
  label: string;
}

/**
 * The reasons, one card each, in the order the back-end sent them; scrolls when they do not fit.
 * One reason is chosen of them: a radio group named by its question.
 */
export function CancelReasonListBuilder({ reasons, label }: CancelReasonListBuilderProps) {
  return (
    <ScrollView
      testID="reason-list"
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={styles.list}
      contentContainerStyle={styles.content}
    >
      {reasons.map((reason) => (
        <CancelReasonCard key={reason.id} reason={reason} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1 },
  content: { paddingHorizontal: 16 },
});
