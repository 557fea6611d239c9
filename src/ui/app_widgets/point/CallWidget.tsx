import { StyleSheet } from 'react-native';

import { SOMETHING_WENT_WRONG } from '@/data/models/global/result';
import { createUrlLauncher } from '@/utlis/platform/launcher';

import { VeloraPressable } from '../buttons/VeloraPressable';
import { ShowToast } from '../ShowToast';
import { CallIcon } from './CallIcon';
import { PointNameWidget } from './PointNameWidget';

/** The dialer address of a number, encoded so the number cannot change the address. */
export function dialAddress(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim())}`;
}

const launcher = createUrlLauncher();

/** Asks the phone dialer to call `phone`; anything but a placed call shows "هناك خطأ ما". */
export async function callNumber(phone: string): Promise<void> {
  let placed = false;
  try {
    placed = phone.trim() !== '' && (await launcher.openUrl(dialAddress(phone)));
  } catch {
    placed = false;
  }
  if (!placed) ShowToast.showToast(SOMETHING_WENT_WRONG);
}

export interface CallWidgetProps {
  name: string;
  phone: string;
}

/** The point's name with a phone icon; a tap anywhere on it calls the point. */
export function CallWidget({ name, phone }: CallWidgetProps) {
  return (
    <VeloraPressable
      accessibilityRole="button"
      accessibilityLabel={`اتصال ${name}`}
      accessibilityHint={phone}
      onPress={() => void callNumber(phone)}
      drawn={DRAWN}
      style={styles.row}
    >
      <PointNameWidget text={name} />
      <CallIcon />
    </VeloraPressable>
  );
}

/** The phone circle's height, the row's least: its touch area grows to 48 around it. */
const DRAWN = { height: 26 };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
  },
});
