/*
 * Draws one text field of the form with its optional icon. It keeps no state: the text, the wrong
 * mark and the return key come from the parent, and typing or submitting goes back through
 * callbacks. A wrong value shows in the colours of the line and the icon, and is also told to
 * screen readers as a hint.
 */
import type { Ref } from 'react';
import {
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { useTranslate } from '../../../i18n';
import { Icon } from '../../../widgets/icons/Icon';
import type { FormStyles, InputDescription } from './formTypes';
import { errorColor } from './formColors';

export interface FormTextInputProps {
  input: InputDescription;
  /**
   * The field shows this text, so the parent must feed back what `onChangeText` reports or the
   * typing is undone.
   */
  value: string;
  wrong: boolean;
  style: FormStyles['input'];
  containerStyle?: StyleProp<ViewStyle>;
  returnKeyType: ReturnKeyTypeOptions;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  /**
   * Gives the parent the native field itself, which it needs to move the focus from one input to
   * the next.
   */
  inputRef?: Ref<TextInput>;
}

/** One text value, its label as placeholder, underlined and marked in the error colour when wrong. */
export function FormTextInput({
  input,
  value,
  wrong,
  style,
  containerStyle,
  returnKeyType,
  onChangeText,
  onSubmitEditing,
  inputRef,
}: FormTextInputProps) {
  const translate = useTranslate();
  const { label, icon, iconSet, type } = input;
  // Later styles win: the error colour has to follow the container's own border colour, and
  // `containerStyle` can still override both.
  return (
    <View style={[style.container, wrong && styles.wrong, containerStyle]}>
      {icon ? (
        <Icon
          set={iconSet}
          name={icon}
          size={24}
          color={wrong ? errorColor : style.icon.color}
          style={styles.icon}
        />
      ) : null}
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        accessibilityHint={wrong ? translate('INVALID_INPUT') : undefined}
        placeholder={label}
        placeholderTextColor={style.placeholder.color}
        underlineColorAndroid="transparent"
        style={[style.text, styles.field]}
        keyboardType={input.keyboardType}
        autoCapitalize={input.autoCapitalize}
        textContentType={input.textContentType}
        autoComplete={input.autoComplete}
        // A password is never shown, whatever the event named its field.
        secureTextEntry={type === 'password' || input.secureTextEntry}
        returnKeyType={returnKeyType}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />
    </View>
  );
}

/**
 * `wrong` changes just the colour; the line's width has to come from the container style passed
 * in.
 */
const styles = StyleSheet.create({
  wrong: { borderBottomColor: errorColor },
  icon: { alignSelf: 'center', marginRight: 8 },
  field: { flex: 1, paddingVertical: 10 },
});
