import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { SOMETHING_WENT_WRONG } from '@/data/models/global/result';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';

const TYPE = 'velora';

/** The one short message to the driver: white on red accent, at the bottom of the screen. */
export class ShowToast {
  /**
   * Dismisses any toast on screen, then shows `message`; a missing (or blank) message shows
   * "هناك خطأ ما".
   */
  static showToast(message?: string | null): void {
    const text = message && message.trim() !== '' ? message : SOMETHING_WENT_WRONG;
    Toast.hide();
    Toast.show({ type: TYPE, text1: text, position: 'bottom', visibilityTime: 2000 });
  }
}

const toastConfig: ToastConfig = {
  [TYPE]: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Where toasts appear; mounted once, last, at the root. */
export function ToastHost() {
  return <Toast config={toastConfig} position="bottom" bottomOffset={48} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: ColorsResources.redAccent,
  },
  text: { ...cairoText(14, 400, ColorsResources.white), textAlign: 'center' },
});
