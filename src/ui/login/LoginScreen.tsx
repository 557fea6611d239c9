import { useDeferredValue, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Success } from '@/data/models/global/result';
import type { LoginResponseData } from '@/data/models/login/LoginResponseData';
import { resetTo } from '@/navigation/AppNavigator';
import { preloadSignedInScreens } from '@/navigation/signedInScreens';
import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { useProvider } from '@/provider/ProviderScope';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { AsyncButton } from '@/ui/app_widgets/buttons/AsyncButton';
import { Gap12 } from '@/ui/app_widgets/buttons/VeloraButton';
import { ColoredSafeArea } from '@/ui/app_widgets/ColoredSafeArea';
import { KeyboardAvoidingArea, useFocusedFieldInView } from '@/ui/app_widgets/KeyboardAvoidingArea';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

import { HeaderWidget } from './widgets/HeaderWidget';
import { LoginForm } from './widgets/LoginForm';

/**
 * After a successful sign-in: records the flag and the token (not waited for: the store answers
 * reads at once) and opens the main screen as the only route.
 */
export function onSignedIn(result: Success<LoginResponseData>): void {
  void PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
  void PreferenceUtils.setString(PreferenceKeys.token, result.data.data?.token ?? '');
  resetTo('main');
}

/**
 * The sign-in screen: phone number, password and the sign-in button. It opens in the same task as
 * the navigation that shows it (the end of the splash): the frame and the header come at once, the
 * form in the deferred render that follows, which React draws in slices rather than in one long
 * task.
 */
export function LoginScreen() {
  const formShown = useDeferredValue(true, false);
  return (
    <ColoredSafeArea>
      <KeyboardAvoidingArea style={styles.screen}>
        <HeaderWidget />
        {formShown ? <LoginBody /> : null}
      </KeyboardAvoidingArea>
    </ColoredSafeArea>
  );
}

function LoginBody() {
  const auth = useProvider(AuthenticationProvider);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const boxHeight = Math.max(0, height - insets.bottom - 150);
  // While the keyboard is up the visible part may be shorter than the box: the box then takes that
  // height, so the sign-in button stands right above the keyboard, under the fields.
  const [visibleHeight, setVisibleHeight] = useState<number | undefined>(undefined);
  const fitToVisible = (event: LayoutChangeEvent) => {
    const visible = event.nativeEvent.layout.height;
    setVisibleHeight(visible < boxHeight ? visible : undefined);
  };
  const focusedField = useFocusedFieldInView();
  return (
    <ScrollView
      {...focusedField}
      testID="login-body"
      onLayout={(event) => {
        fitToVisible(event);
        focusedField.onLayout?.(event);
      }}
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
    >
      {/* At least the screen below the header: the button sits at its foot; larger text makes it taller. */}
      <View testID="login-box" style={[styles.box, { minHeight: visibleHeight ?? boxHeight }]}>
        <Text style={[VeloraStyle.kHeadline, styles.title]}>تسجيل الدخول</Text>
        <View style={styles.form}>
          <LoginForm />
        </View>
        <AsyncButton<LoginResponseData>
          testID="login-button"
          label="تسجيل الدخول"
          color={ColorsResources.kLightBlueColor}
          width={Infinity}
          spacer={<Gap12 />}
          reversed={false}
          formKey={auth.formKey}
          asyncGetter={() => {
            // The main screen's chunk arrives while the sign-in is on the way.
            preloadSignedInScreens();
            return auth.login();
          }}
          onSuccess={onSignedIn}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorsResources.white },
  box: { alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 72, paddingBottom: 16 },
  title: { color: ColorsResources.kDarkTextColor, marginBottom: 16 },
  form: { flex: 1, alignSelf: 'stretch' },
});
