import { StyleSheet } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';

/** The centred dialog's frame: the dimmed barrier over the screen and the white card on it. */
export const dialogStyles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 400,
    backgroundColor: ColorsResources.white,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
});
