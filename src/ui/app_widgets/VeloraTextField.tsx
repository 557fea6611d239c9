import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';

import { useListen } from '@/provider/ChangeNotifier';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText, VeloraStyle } from '@/resources/VeloraStyle';
import { inputTextAlign } from '@/utlis/platform/presentation';

import { VeloraPressable } from './buttons/VeloraPressable';
import { useFormKey } from './form/FormKey';
import type { FormField, FormKey } from './form/FormKey';
import type { TextEditingController } from './form/TextEditingController';
import { VeloraIcons } from './icons/VeloraIcons';

/** What the keyboard's action key does: `next` moves to the form's next field. */
export type TextInputAction = 'next' | 'done' | 'go' | 'send' | 'search';

export interface VeloraTextFieldProps {
  controller: TextEditingController;
  title?: string;
  hint?: string;
  /** Absent means true; a disabled field is filled grey and takes no input. */
  enabled?: boolean;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The text's message, or none when it is valid; run when the form is validated. */
  validator?: (text: string) => string | null | undefined;
  textInputAction?: TextInputAction;
  /** Unset or true: a line stays reserved under the field for the message. */
  reserveMessageLine?: boolean;
  /** The form to join; by default the enclosing `VeloraForm`'s. */
  formKey?: FormKey;
  /**
   * Runs when the action key is pressed (after `next` has moved the focus; any other action
   * presses the form's button first).
   */
  onFieldSubmitted?: (text: string) => void;
  testID?: string;
}

/** The one text input: an optional title over a single-line outlined field. */
export function VeloraTextField({
  controller,
  title,
  hint,
  enabled = true,
  isPassword = false,
  keyboardType,
  validator,
  textInputAction,
  reserveMessageLine,
  formKey,
  onFieldSubmitted,
  testID,
}: VeloraTextFieldProps) {
  useListen(controller);
  const [_obscure, setObscure] = useState(true);
  const [focused, setFocused] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const input = useRef<TextInput>(null);

  const validatorRef = useRef(validator);
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });
  const field = useMemo<FormField>(
    () => ({
      validate: () => {
        const found = validatorRef.current?.(controller.text) ?? undefined;
        setMessage(found ?? undefined);
        return found === undefined || found === null;
      },
      focus: () => input.current?.focus(),
    }),
    [controller],
  );
  const key = useFormKey(formKey);
  useEffect(() => key?.attach(field), [key, field]);

  const _changeVisiblity = () => setObscure((value) => !value);

  const eye = isPassword ? (
    <VeloraPressable
      testID={testID ? `${testID}-eye` : undefined}
      accessibilityRole="button"
      accessibilityLabel={_obscure ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
      onPress={_changeVisiblity}
      style={styles.eye}
    >
      {_obscure ? (
        <VeloraIcons.eye size={20} color={ColorsResources.grey} />
      ) : (
        <VeloraIcons.eyeOff size={20} color={ColorsResources.grey} />
      )}
    </VeloraPressable>
  ) : undefined;

  const decoration = VeloraStyle.outlinedTextFieldDecoration({
    enabled,
    reserveMessageLine,
    hint,
    suffixIcon: eye,
  });
  const hasError = message !== undefined;
  const borderColor = hasError
    ? focused
      ? decoration.borderColor.focusedError
      : decoration.borderColor.error
    : !enabled
      ? decoration.borderColor.disabled
      : focused
        ? decoration.borderColor.focused
        : decoration.borderColor.enabled;
  const underLine = hasError ? message : decoration.helperText;

  return (
    <View style={styles.column}>
      {title !== undefined ? (
        <Text style={[VeloraStyle.kTextFieldTitle, styles.title]}>{title}</Text>
      ) : null}
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[styles.box, decoration.container, { borderColor }]}
      >
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={title ?? hint}
          style={[VeloraStyle.kInputText, styles.input]}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          editable={decoration.enabled}
          placeholder={decoration.hintText}
          placeholderTextColor={decoration.hintColor}
          secureTextEntry={isPassword && _obscure}
          keyboardType={keyboardType}
          returnKeyType={textInputAction as ReturnKeyTypeOptions | undefined}
          submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => {
            if (textInputAction === 'next') key?.currentState?.focusNext(field);
            else key?.submit();
            onFieldSubmitted?.(controller.text);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline={false}
          numberOfLines={1}
          autoCapitalize="none"
        />
        {decoration.suffixIcon}
      </View>
      {underLine !== undefined ? (
        <Text
          style={[styles.message, hasError ? styles.error : null]}
          accessibilityLiveRegion="polite"
        >
          {underLine}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  title: { marginBottom: 4 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  // Typed text starts at the right edge, digits and passwords too, as in the rest of the layout.
  // The box's border shows the focus (kFocusColor); the browser's own ring would be a second one.
  // As high as the box, over its border lines: the whole field takes a tap.
  // No narrower than its box lets it be: a browser's input is otherwise as wide as twenty
  // characters, which large text pushes past a small screen.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 48,
    marginVertical: -1,
    paddingVertical: 10,
    writingDirection: 'rtl',
    textAlign: inputTextAlign,
    outlineWidth: 0,
  },
  // 48 by 48 at the field's end, over its border line (the field is 48 high): its touch area
  // takes none of the text's.
  eye: {
    width: 48,
    height: 48,
    marginVertical: -1,
    marginEnd: -15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    ...cairoText(12, 400, ColorsResources.redAccent),
    minHeight: 18,
    paddingHorizontal: 12,
  },
  error: { color: ColorsResources.redAccent },
});
