import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { dialogStyles, useBarrierPadding } from '@/ui/app_widgets/dialogStyles';
import { DialogTextButton } from '@/ui/app_widgets/DialogTextButton';
import { NamedModal } from '@/ui/app_widgets/NamedModal';
import { subscribeBackAction } from '@/utlis/platform/backAction';

export const SITE_LOCATION_TITLE = 'السماح للموقع بالوصول إلي موقعك';
export const SITE_LOCATION_STEPS = [
  'اضغط على رمز القفل أو الإعدادات بجانب عنوان الصفحة في المتصفح.',
  'اختر «الموقع» ثم «السماح».',
  'ارجع إلي هذه الصفحة واضغط «حاول مجددًا».',
] as const;
export const SITE_LOCATION_CLOSE = 'حسنًا';

/**
 * How to allow location for the site, for a browser, which has no settings page the app can
 * open: the steps, and a button that closes the explanation (the back action closes it too).
 */
export function SiteLocationHelp({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // While open, the back action (the browser's back, Escape) closes it and nothing below it.
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => (visible ? subscribeBackAction(() => close.current()) : undefined), [visible]);
  const barrierPadding = useBarrierPadding();
  return (
    <NamedModal
      label={SITE_LOCATION_TITLE}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={[dialogStyles.barrier, barrierPadding]}>
        <View style={[dialogStyles.dialog, styles.card]} testID="site-location-help">
          <Text accessibilityRole="header" style={styles.title}>
            {SITE_LOCATION_TITLE}
          </Text>
          {SITE_LOCATION_STEPS.map((step, index) => (
            <Text key={step} style={styles.step}>
              {`${index + 1}. ${step}`}
            </Text>
          ))}
          <View style={styles.actions}>
            <DialogTextButton label={SITE_LOCATION_CLOSE} onPress={onClose} />
          </View>
        </View>
      </View>
    </NamedModal>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  title: cairoText(16, 700, ColorsResources.kBlueColor),
  step: cairoText(14, 400, ColorsResources.kDarkTextColor),
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
