import { StyleSheet, View } from 'react-native';

import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { useProvider } from '@/provider/ProviderScope';
import { VeloraForm } from '@/ui/app_widgets/form/FormKey';
import { VeloraTextField } from '@/ui/app_widgets/VeloraTextField';

export const REQUIRED_MESSAGE = 'حقل مطلوب';

/** Absent or empty text is invalid; any text of one character or more is valid (spaces too). */
export function required(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text.length === 0 ? REQUIRED_MESSAGE : undefined;
}

/** The phone number and password fields, bound to the holder's controllers and form key. */
export function LoginForm() {
  const auth = useProvider(AuthenticationProvider);
  return (
    <VeloraForm formKey={auth.formKey}>
      <View style={styles.form}>
        <VeloraTextField
          testID="login-phone"
          controller={auth.phoneController}
          title="رقم الهاتف"
          keyboardType="phone-pad"
          validator={required}
          textInputAction="next"
          isPassword={false}
        />
        <VeloraTextField
          testID="login-password"
          controller={auth.passwordController}
          title="كلمة المرور"
          keyboardType="default"
          validator={required}
          textInputAction="done"
          isPassword
        />
      </View>
    </VeloraForm>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, alignSelf: 'stretch', gap: 8 },
});
