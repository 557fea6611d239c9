/*
 * Renders a point's name as small blue text, leaving the one-line limit to OneLineText.
 */
import { StyleSheet } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { OneLineText } from '@/ui/app_widgets/OneLineText';

/** A point's name on one line. */
export function PointNameWidget({ text }: { text: string }) {
  return <OneLineText style={styles.text}>{text}</OneLineText>;
}

/**
 * flexShrink lets a long name give way to its neighbours in a row.
 */
const styles = StyleSheet.create({
  text: { ...cairoText(12, 400, ColorsResources.kBlueColor), flexShrink: 1 },
});
