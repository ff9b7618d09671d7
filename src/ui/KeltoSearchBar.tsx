import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { KeltoColor } from './KeltoColor';
import { FontFamily } from './fonts';
import { KeltoIcon } from './icons/KeltoIcon';

export interface KeltoSearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** A magnifier at the start of the field. */
  showSearchIcon?: boolean;
  /** The input's testID; the clear button and the icon add "-clear" and "-icon" to it. */
  testID?: string;
  /** Style of the surrounding band. */
  customStyle?: StyleProp<ViewStyle>;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
}

const ICON_SIZE = 18;

// The icon set has no magnifier; this one is drawn in the field's placeholder grey.
function SearchGlass({ testID }: { testID?: string }) {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={10} cy={10} r={7} stroke={KeltoColor.GrayMedium} strokeWidth={2.5} fill="none" />
      <Line
        x1={15.5}
        y1={15.5}
        x2={21}
        y2={21}
        stroke={KeltoColor.GrayMedium}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A rounded search field with a clear button, on the app's dark band. */
export function KeltoSearchBar({
  value,
  onChangeText,
  placeholder,
  showSearchIcon = false,
  testID,
  customStyle,
  onSubmitEditing,
}: KeltoSearchBarProps) {
  return (
    <View style={[styles.band, customStyle]}>
      <View style={styles.field}>
        {showSearchIcon ? <SearchGlass testID={testID && `${testID}-icon`} /> : null}
        <TextInput
          accessibilityLabel={placeholder}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          placeholder={placeholder}
          placeholderTextColor={KeltoColor.GrayMediumText}
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
          style={styles.input}
          testID={testID}
        />
        {/* Shown only with text to clear, so a press always reports a change. */}
        {value !== '' ? (
          <KeltoIcon
            type="close"
            colorIcon={KeltoColor.GrayMedium}
            widthImage={ICON_SIZE + 6}
            heightImage={ICON_SIZE + 6}
            clickable
            onPress={() => onChangeText('')}
            testID={testID && `${testID}-clear`}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: KeltoColor.SecondaryMediumDark,
  },
  field: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: KeltoColor.White,
  },
  input: {
    flex: 1,
    height: '100%',
    marginHorizontal: 6,
    paddingVertical: 0,
    color: KeltoColor.GrayDark,
    fontFamily: FontFamily,
    fontSize: 15,
  },
});
