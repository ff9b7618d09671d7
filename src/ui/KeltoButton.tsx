import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { KeltoColor } from './KeltoColor';
import { CommonButtonTitleStyles } from './commonStyles';

export type KeltoButtonType =
  'default' | 'light-green' | 'green' | 'skip' | 'dark-green' | 'white' | 'red';

interface ButtonLook {
  background: string;
  /** Undefined for the borderless variants. */
  border?: string;
  title: string;
}

// The brand fills stay; a title takes the text shade that reads on its fill.
const LOOKS: Record<Exclude<KeltoButtonType, 'default'>, ButtonLook> = {
  'light-green': {
    background: KeltoColor.PrimaryLight,
    border: KeltoColor.PrimaryLight,
    title: KeltoColor.PrimaryDarkText,
  },
  green: { background: KeltoColor.PrimaryMedium, title: KeltoColor.TextOnPrimaryMedium },
  skip: {
    background: KeltoColor.SecondaryWhite,
    border: KeltoColor.PrimaryMedium,
    title: KeltoColor.PrimaryDarkText,
  },
  'dark-green': {
    background: KeltoColor.PrimaryDark,
    border: KeltoColor.PrimaryDark,
    title: KeltoColor.TextOnPrimaryDark,
  },
  white: { background: 'transparent', border: KeltoColor.White, title: KeltoColor.White },
  red: { background: KeltoColor.Red, title: KeltoColor.White },
};

// A control that is switched off is exempt from WCAG's contrast rule; its light grey says so.
const DISABLED_LOOK: ButtonLook = {
  background: 'transparent',
  border: KeltoColor.GrayMedium,
  title: KeltoColor.GrayMedium,
};

const BORDER_WIDTH = 2;
const PRESSED_OPACITY = 0.6;

export interface KeltoButtonProps {
  text: string;
  buttonTypeProps: KeltoButtonType;
  enabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  /** Largest width; by default the full width of the container. */
  maxWidth?: DimensionValue;
  minWidth?: DimensionValue;
  containerStyle?: StyleProp<ViewStyle>;
  /** Background of the "default" variant only. */
  bgColor?: string;
  /** Title colour of the "default" variant only. */
  textColor?: string;
  testID?: string;
}

function lookOf({
  buttonTypeProps,
  enabled = true,
  bgColor,
  textColor,
}: Pick<KeltoButtonProps, 'buttonTypeProps' | 'enabled' | 'bgColor' | 'textColor'>): ButtonLook {
  if (!enabled) return DISABLED_LOOK;
  if (
    buttonTypeProps !== 'default' &&
    Object.prototype.hasOwnProperty.call(LOOKS, buttonTypeProps)
  ) {
    return LOOKS[buttonTypeProps];
  }
  return {
    background: bgColor ?? KeltoColor.PrimaryMedium,
    border: KeltoColor.PrimaryMedium,
    title: textColor ?? KeltoColor.TextOnPrimaryMedium,
  };
}

/** A pill-shaped button in one of the app's variants, filling its container up to `maxWidth`. */
export function KeltoButton(props: KeltoButtonProps) {
  const { text, enabled = true, onPress, maxWidth = '100%', minWidth, containerStyle } = props;
  const look = lookOf(props);
  const lookStyle: ViewStyle = {
    backgroundColor: look.background,
    borderColor: look.border,
    // Borderless variants keep the height of the others.
    borderWidth: look.border ? BORDER_WIDTH : 0,
    paddingVertical: look.border
      ? styles.button.paddingVertical
      : styles.button.paddingVertical + BORDER_WIDTH,
    minWidth,
  };
  return (
    <View style={[styles.container, { maxWidth }, containerStyle]}>
      <Pressable
        testID={props.testID}
        disabled={!enabled}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: !enabled }}
        android_ripple={{ color: look.background }}
        style={({ pressed }) => [styles.button, lookStyle, pressed && styles.pressed]}
      >
        <Text style={[CommonButtonTitleStyles, { color: look.title }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', alignSelf: 'center' },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    // Larger than any button's height, so the ends are always half circles.
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: PRESSED_OPACITY },
});
