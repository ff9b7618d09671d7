import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { KeltoColor } from './KeltoColor';
import { CommonStyles } from './commonStyles';

export const DEFAULT_DATE_MASK = 'DD/MM/YYYY';

export type KeltoMaskType = 'datetime';

export interface KeltoMaskOptions {
  /** The date pattern, such as "DD/MM/YYYY": each letter takes one digit. */
  format?: string;
}

export interface KeltoInputFieldMaskProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  type: KeltoMaskType;
  options?: KeltoMaskOptions;
  containerInputStyle?: StyleProp<ViewStyle>;
  labelInputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

/**
 * Places the digits of `text` into the letter positions of `format`, with the pattern's own
 * separators between them. Anything but digits is dropped, and so are digits beyond the
 * pattern; a separator is written only once a digit follows it, so deleting stays natural.
 */
export function applyDateMask(text: string, format: string = DEFAULT_DATE_MASK): string {
  const digits = text.replace(/\D/g, '');
  let next = 0;
  let masked = '';
  let pendingSeparators = '';
  for (const char of format) {
    if (next >= digits.length) break;
    if (/[a-z]/i.test(char)) {
      masked += pendingSeparators + digits[next];
      pendingSeparators = '';
      next += 1;
    } else {
      pendingSeparators += char;
    }
  }
  return masked;
}

/** A labelled text input whose typed text is shaped by a mask (dates for now). */
export function KeltoInputFieldMask({
  label,
  type,
  options,
  containerInputStyle,
  labelInputStyle,
  style,
  onChangeText,
  ...inputProps
}: KeltoInputFieldMaskProps) {
  const format = options?.format || DEFAULT_DATE_MASK;
  const change = (text: string) =>
    onChangeText?.(type === 'datetime' ? applyDateMask(text, format) : text);
  return (
    <View style={[CommonStyles.containerInputView, containerInputStyle]}>
      {label ? <Text style={[CommonStyles.inputLabel, labelInputStyle]}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={label || inputProps.placeholder}
        placeholderTextColor={KeltoColor.GrayMediumText}
        {...inputProps}
        // The mask never yields more characters than the pattern has.
        maxLength={type === 'datetime' ? format.length : inputProps.maxLength}
        onChangeText={change}
        multiline={false}
        style={[CommonStyles.input, styles.input, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { paddingVertical: 10 },
});
