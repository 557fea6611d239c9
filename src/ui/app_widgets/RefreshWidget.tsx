import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ColorsResources, withOpacity } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';

import { VeloraPressable } from './buttons/VeloraPressable';
import { VeloraIcons } from './icons/VeloraIcons';

const MINUTE = 60_000;

export interface RefreshWidgetProps {
  /** Runs on a tap; screens pass their `RefreshProvider.refresh`. */
  onRefresh?: () => void;
}

/** The text of the minutes: empty for 0, otherwise the number and one space. */
export function sinceMinutesText(sinceMinutes: number): string {
  return sinceMinutes === 0 ? '' : `${sinceMinutes} `;
}

/**
 * The refresh control: "تحديث" and the whole minutes since its last tap, updated by a timer that
 * ticks every 60 seconds from the moment the control is shown (a tap does not move the ticks).
 */
export function RefreshWidget({ onRefresh }: RefreshWidgetProps) {
  const lastRefresh = useRef<number | undefined>(undefined);
  const [sinceMinutes, setSinceMinutes] = useState(0);

  useEffect(() => {
    lastRefresh.current ??= Date.now();
    const timer = setInterval(() => {
      const elapsed = Date.now() - (lastRefresh.current ?? Date.now());
      setSinceMinutes(Math.max(0, Math.floor(elapsed / MINUTE)));
    }, MINUTE);
    return () => clearInterval(timer);
  }, []);

  const onTap = () => {
    onRefresh?.();
    lastRefresh.current = Date.now();
    setSinceMinutes(0);
  };

  return (
    <VeloraPressable
      accessibilityRole="button"
      accessibilityLabel="تحديث"
      onPress={onTap}
      drawn={DRAWN}
      style={styles.row}
    >
      <View style={styles.badge}>
        <VeloraIcons.refresh size={18} color={ColorsResources.white} />
      </View>
      <View style={styles.column}>
        <Text style={styles.title}>تحديث</Text>
        <Text style={styles.since}>{'منذ' + ' ' + sinceMinutesText(sinceMinutes) + 'دقيقة '}</Text>
      </View>
    </VeloraPressable>
  );
}

/** The badge's size: its touch area grows to 48 by 48 around it. */
const DRAWN = { height: 32 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(0xff009fe3, 0.5),
  },
  column: { alignItems: 'flex-start' },
  title: cairoText(12, 400, ColorsResources.kLightBlueColor),
  since: cairoText(12, 400, ColorsResources.grey),
});
