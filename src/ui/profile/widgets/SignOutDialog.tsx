import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { signOut } from '@/provider/session';
import type { SignOutSteps } from '@/provider/session';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { dialogStyles, useBarrierPadding } from '@/ui/app_widgets/dialogStyles';
import { DialogTextButton } from '@/ui/app_widgets/DialogTextButton';
import { NamedModal } from '@/ui/app_widgets/NamedModal';
import { ShowToast } from '@/ui/app_widgets/ShowToast';
import { subscribeBackAction } from '@/utlis/platform/backAction';

export const SIGN_OUT_QUESTION = 'هل أنت متأكد من أنك تريد تسجيل الخروج';
/** A sign-out whose storage step failed: the driver is still signed in. */
export const SIGN_OUT_FAILED = 'تعذر تسجيل الخروج، حاول مجددًا';

export { signOut, type SignOutSteps } from '@/provider/session';

export interface SignOutDialogProps {
  visible: boolean;
  onCancel: () => void;
  /** Runs after a sign-out that fully succeeded (the login screen is then the only route). */
  onSignedOut: () => void;
  steps?: SignOutSteps;
}

/**
 * The sign-out confirmation. A tap outside it does not close it; "إلغاء" closes it and changes
 * nothing; "موافق" signs out, and when a step reported false the dialog stays open and a toast
 * says the driver is still signed in.
 */
export function SignOutDialog({ visible, onCancel, onSignedOut, steps }: SignOutDialogProps) {
  const running = useRef(false);
  const [, setBusy] = useState(false);
  const barrierPadding = useBarrierPadding();
  // While open, the back action closes the dialog and nothing below it (the menu page's guard).
  const cancel = useRef(onCancel);
  useLayoutEffect(() => {
    cancel.current = onCancel;
  });
  useEffect(() => (visible ? subscribeBackAction(() => cancel.current()) : undefined), [visible]);
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (await signOut(steps)) onSignedOut();
      else ShowToast.showToast(SIGN_OUT_FAILED);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <NamedModal
      label={SIGN_OUT_QUESTION}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
    >
      {/* The barrier takes taps and does nothing with them. It is no accessibility element of its
          own, so a screen reader reaches the question and both buttons one by one. */}
      <Pressable
        testID="sign-out-barrier"
        accessible={false}
        style={[dialogStyles.barrier, barrierPadding]}
        onPress={() => undefined}
      >
        <View style={dialogStyles.dialog} testID="sign-out-dialog">
          <Text style={[cairoText(16, 400, ColorsResources.kDarkTextColor), styles.content]}>
            {SIGN_OUT_QUESTION}
          </Text>
          <View style={styles.actions}>
            <DialogTextButton label="إلغاء" onPress={onCancel} />
            <DialogTextButton label="موافق" onPress={() => void confirm()} />
          </View>
        </View>
      </Pressable>
    </NamedModal>
  );
}

const styles = StyleSheet.create({
  content: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
