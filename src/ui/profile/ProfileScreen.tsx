/*
 * Shows a centred sign-out button that only opens a confirmation; the signing out itself happens
 * in the dialog, which receives the optional `steps` unchanged.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { Gap12, VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';

import { SignOutDialog } from './widgets/SignOutDialog';
import type { SignOutSteps } from './widgets/SignOutDialog';

/** The menu page: the sign-out button in its centre. */
export function ProfileScreen({ steps }: { steps?: SignOutSteps }) {
  // The dialog's visibility lives here. Cancelling and a successful sign-out both reset it, while
  // a failed one calls neither callback, so the dialog stays open.
  const [asking, setAsking] = useState(false);
  return (
    <View style={styles.page}>
      <VeloraButton
        label="تسجيل الخروج"
        color={ColorsResources.kLightBlueColor}
        width={Infinity}
        spacer={<Gap12 />}
        isLoading={false}
        reversed={false}
        onPressed={() => setAsking(true)}
      />
      <SignOutDialog
        visible={asking}
        steps={steps}
        onCancel={() => setAsking(false)}
        onSignedOut={() => setAsking(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 16 },
});
