import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { KeltoColor } from './KeltoColor';
import { CommonStyles } from './commonStyles';
import { FontFamily } from './fonts';

export interface KeltoInputLabelFieldProps {
  labelText?: string;
  /** Shown when set; the placeholder otherwise. */
  value?: string | null;
  placeholder?: string;
  /** A longer text is cut at the end with an ellipsis. */
  numberOfLines?: number;
  /** A thin line above the label. */
  showTopLine?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A read-only field that looks like a `KeltoInputField`; the screen makes it tappable. */
export function KeltoInputLabelField({
  labelText,
  value,
  placeholder,
  numberOfLines = 1,
  showTopLine = false,
  containerStyle,
  testID,
}: KeltoInputLabelFieldProps) {
  const hasValue = value != null && value !== '';
  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      {showTopLine ? <View style={styles.line} /> : null}
      {labelText ? <Text style={[CommonStyles.inputLabel, styles.label]}>{labelText}</Text> : null}
      <Text style={styles.text} numberOfLines={numberOfLines} ellipsizeMode="tail">
        {hasValue ? value : placeholder}
      </Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  line: { height: 1, width: '100%', backgroundColor: KeltoColor.GrayLight },
  label: { marginTop: 10 },
  text: {
    color: KeltoColor.GrayMediumText,
    fontFamily: FontFamily,
    fontSize: 16,
    paddingVertical: 10,
  },
});
