import {
  StyleSheet,
  Text,
  type DimensionValue,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { KeltoColor } from './KeltoColor';
import { FontFaces } from './fonts';

// Teal, grey and red texts take the palette's text shades, which read on the app's light
// surfaces; the fills keep the brand colours.
const LABEL_TYPES = {
  default: { color: KeltoColor.PrimaryMediumText, fontFamily: FontFaces.regular },
  'light-green': { color: KeltoColor.PrimaryLight, fontFamily: FontFaces.regular },
  'light-green-bold': { color: KeltoColor.PrimaryLight, fontFamily: FontFaces.displayBold },
  green: { color: KeltoColor.PrimaryMediumText, fontFamily: FontFaces.regular },
  'dark-green': { color: KeltoColor.PrimaryDarkText, fontFamily: FontFaces.regular },
  'dark-green-bold': { color: KeltoColor.PrimaryDarkText, fontFamily: FontFaces.displayBold },
  'dark-gray': { color: KeltoColor.GrayDark, fontFamily: FontFaces.regular },
  'medium-gray': { color: KeltoColor.GrayMediumText, fontFamily: FontFaces.regular },
  'dark-gray-bold': { color: KeltoColor.GrayDark, fontFamily: FontFaces.displayBold },
  white: { color: KeltoColor.White, fontFamily: FontFaces.regular },
  white_bold: { color: KeltoColor.White, fontFamily: FontFaces.bold },
  'medium-green': { color: KeltoColor.PrimaryMediumText, fontFamily: FontFaces.regular },
  'green-light-bold': { color: KeltoColor.PrimaryLight, fontFamily: FontFaces.displayBold },
  'green-medium-dark': { color: KeltoColor.SecondaryMediumDark, fontFamily: FontFaces.regular },
  red: { color: KeltoColor.RedText, fontFamily: FontFaces.regular },
  // The brand red, for the list dialogs' black panel, where it reads at 5.6:1.
  'light-red': { color: KeltoColor.Red, fontFamily: FontFaces.regular },
  // Titles drawn on a brand fill (the product table's headers).
  'on-primary-medium-bold': { color: KeltoColor.TextOnPrimaryMedium, fontFamily: FontFaces.bold },
  'on-primary-dark-bold': { color: KeltoColor.TextOnPrimaryDark, fontFamily: FontFaces.bold },
} as const satisfies Record<string, TextStyle>;

export type KeltoLabelType = keyof typeof LABEL_TYPES;

export interface KeltoLabelProps {
  text?: string | number;
  /** Any other text gives the platform's default colour and face. */
  type: KeltoLabelType | (string & {});
  size?: number;
  lineHeight?: number;
  height?: DimensionValue;
  width?: DimensionValue;
  gravity?: TextStyle['textAlign'];
  customStyle?: StyleProp<TextStyle>;
  enabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  /** Lines to shrink the text into; by default as many as the box's height holds. */
  numberOfLines?: number;
  testID?: string;
}

function typeStyle(type: string): TextStyle {
  return Object.prototype.hasOwnProperty.call(LABEL_TYPES, type)
    ? LABEL_TYPES[type as KeltoLabelType]
    : {};
}

/**
 * The label's style: the type's colour and face, then the given sizes, then whatever of
 * `customStyle` those left unset, and the alignment from `gravity` last of all.
 */
function buildLabelStyle({
  type,
  size,
  lineHeight,
  height,
  width,
  gravity,
  customStyle,
}: Pick<
  KeltoLabelProps,
  'type' | 'size' | 'lineHeight' | 'height' | 'width' | 'gravity' | 'customStyle'
>): TextStyle {
  const given: TextStyle = {
    ...typeStyle(type),
    ...(size !== undefined && { fontSize: size }),
    ...(lineHeight !== undefined && { lineHeight }),
    ...(height !== undefined && { height }),
    ...(width !== undefined && { width }),
  };
  const style: TextStyle = {
    ...StyleSheet.flatten(customStyle),
    ...given,
    ...(gravity !== undefined && { textAlign: gravity }),
  };
  return style;
}

function linesThatFit(style: TextStyle): number | undefined {
  const { height, lineHeight } = style;
  if (typeof height !== 'number' || typeof lineHeight !== 'number' || lineHeight <= 0) {
    return undefined;
  }
  return Math.max(1, Math.floor(height / lineHeight));
}

/** A single text in one of the app's text types; it shrinks to fit its box. */
export function KeltoLabel(props: KeltoLabelProps) {
  const { text, enabled = false, onPress, onLongPress, numberOfLines, testID } = props;
  const style = buildLabelStyle(props);
  const tappable = enabled && (onPress !== undefined || onLongPress !== undefined);
  return (
    <Text
      style={style}
      adjustsFontSizeToFit
      numberOfLines={numberOfLines ?? linesThatFit(style)}
      suppressHighlighting
      onPress={enabled ? onPress : undefined}
      onLongPress={enabled ? onLongPress : undefined}
      accessibilityRole={tappable ? 'button' : 'text'}
      testID={testID}
    >
      {text}
    </Text>
  );
}
