import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { useStartupStage } from '@/startup/useStartupStage';

export const STARTUP_FAILED_TITLE = 'تعذر تشغيل التطبيق';
export const STARTUP_FAILED_HINT = 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';
export const TRY_AGAIN = 'حاول مجددًا';

/**
 * What the driver sees when start-up failed (or the root could not be loaded): a way out instead
 * of a blank page. "حاول مجددًا" runs start-up again. It is drawn before the root, so it uses only
 * the toolkit's own parts (no holders, navigator or loaded fonts), and on the web it takes the
 * launch screen's place.
 */
export function StartupFailedScreen({ onRetry }: { onRetry: () => void }) {
  useStartupStage('failed');
  return (
    <View style={styles.screen} testID="startup-failed">
      <Text accessibilityRole="header" style={[styles.text, styles.title]}>
        {STARTUP_FAILED_TITLE}
      </Text>
      <Text style={[styles.text, styles.hint]}>{STARTUP_FAILED_HINT}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.text, styles.label]}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: ColorsResources.white,
  },
  text: { textAlign: 'center', writingDirection: 'rtl' },
  title: { fontSize: 18, fontWeight: '700', color: ColorsResources.kDarkTextColor },
  hint: { fontSize: 14, color: ColorsResources.kGreyTextColor },
  button: {
    minHeight: 48,
    minWidth: 160,
    marginTop: 12,
    paddingHorizontal: 24,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorsResources.kBlueColor,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontWeight: '700', color: ColorsResources.white },
});
