import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { KeltoColor } from './KeltoColor';
import { CommonStyles } from './commonStyles';

export interface KeltoInputFieldProps extends Omit<
  TextInputProps,
  'placeholder' | 'secureTextEntry' | 'maxLength' | 'multiline'
> {
  labelText?: string;
  /** The placeholder. */
  hint?: string;
  secure?: boolean;
  limitChar?: number;
  /** When false a thin line is drawn above the label. */
  noTopLine?: boolean;
  /** Style of the surrounding container. */
  customStyle?: StyleProp<ViewStyle>;
}

/** A labelled single-line text input between two thin lines. */
export function KeltoInputField({
  labelText,
  hint,
  value = '',
  keyboardType,
  secure,
  limitChar,
  autoFocus,
  autoCapitalize,
  autoCorrect,
  noTopLine = false,
  customStyle,
  style,
  ...inputProps
}: KeltoInputFieldProps) {
  // An empty autoCapitalize means "not set": the input keeps its default. A false autoCorrect
  // is kept, though: codes typed letter by letter must not be "corrected" into words.
  const typing: Partial<TextInputProps> = {
    ...(autoFocus !== undefined && { autoFocus }),
    ...(autoCorrect !== undefined && { autoCorrect }),
    ...(autoCapitalize && { autoCapitalize }),
    ...(keyboardType === 'email-address' && { autoCapitalize: 'none', autoCorrect: false }),
  };
  return (
    <View style={[styles.container, customStyle]}>
      {!noTopLine && <View style={styles.line} />}
      {labelText ? <Text style={[CommonStyles.inputLabel, styles.label]}>{labelText}</Text> : null}
      <TextInput
        accessibilityLabel={labelText || hint}
        {...inputProps}
        {...typing}
        value={value}
        placeholder={hint}
        placeholderTextColor={KeltoColor.GrayMediumText}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        maxLength={limitChar}
        multiline={false}
        style={[CommonStyles.input, styles.input, style]}
      />
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  line: { height: 1, width: '100%', backgroundColor: KeltoColor.GrayLight },
  label: { marginTop: 10 },
  input: { paddingVertical: 10 },
});
