import { Text } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';

import { VeloraPressable } from './buttons/VeloraPressable';
import { dialogStyles } from './dialogStyles';

/** A centred dialog's text button: its label in bold blue, 48 by 48 at the least. */
export function DialogTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <VeloraPressable accessibilityRole="button" onPress={onPress} style={dialogStyles.action}>
      <Text style={cairoText(14, 700, ColorsResources.kBlueColor)}>{label}</Text>
    </VeloraPressable>
  );
}
