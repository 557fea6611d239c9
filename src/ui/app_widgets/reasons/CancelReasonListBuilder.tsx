import { ScrollView, StyleSheet } from 'react-native';

import type { CancelReasonsData } from '@/data/models/cancel_reasons/CancelReasonsData';

import { CancelReasonCard } from './CancelReasonCard';

export interface CancelReasonListBuilderProps {
  reasons: readonly CancelReasonsData[];
}

/** The reasons, one card each, in the order the back-end sent them; scrolls when they do not fit. */
export function CancelReasonListBuilder({ reasons }: CancelReasonListBuilderProps) {
  return (
    <ScrollView testID="reason-list" style={styles.list} contentContainerStyle={styles.content}>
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
