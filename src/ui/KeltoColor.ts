/** The app's palette. Screens take every colour from here by name. */
export const KeltoColor = Object.freeze({
  PrimaryDark: '#00aac8',
  PrimaryMedium: '#43bcc4',
  PrimaryLight: '#eaf9fa',
  SecondaryDark: '#4a8791',
  SecondaryMediumDark: '#117e91',
  SecondaryWhite: '#dcf8fc',
  WhiteMidTransparency: 'rgba(255,255,255,0.5)',
  GrayDark: '#3D3D3D',
  GrayMedium: '#ACACAC',
  GrayLight: '#DEDEDE',
  GrayLightOpacity: 'rgba(222,222,222,0.6)',
  BlackLightOpacity: 'rgba(0,0,0,0.6)',
  BlackMediumOpacity: 'rgba(0,0,0,0.7)',
  BlackDarkOpacity: 'rgba(0,0,0,0.8)',
  White: '#FFFFFF',
  Black: '#000000',
  Green: '#66DF79',
  Red: '#FF2B2B',
  DotColorInactiveDark: 'rgba(91,195,178,0.4)',
  ActiveDotColorDark: '#43bcc4',
  DotColorInactiveLight: 'rgba(255,255,255,0.4)',
  ActiveDotColorLight: '#FFFFFF',
  Transparent: 'rgba(255,255,255,0.0)',

  // Text shades of the brand colours, for text only: each is the lightest shade of its colour
  // that reads at WCAG AA (4.5:1) on what it is drawn on, for reading in daylight and with
  // weaker sight. Fills, borders, icons and dots keep the brand colours above.
  /** `PrimaryMedium` text on White, PrimaryLight and SecondaryWhite. */
  PrimaryMediumText: '#287a80',
  /** `PrimaryDark` text on White, PrimaryLight and SecondaryWhite. */
  PrimaryDarkText: '#007a90',
  /** `GrayMedium` text (placeholders, typed text) on White. */
  GrayMediumText: '#767676',
  /** `Red` text on White and on GrayLightOpacity over White. */
  RedText: '#d70000',
  /** Text on a `PrimaryMedium` fill, where white reads at 2.3:1 only. */
  TextOnPrimaryMedium: '#17474a',
  /** Text on a `PrimaryDark` fill, where white reads at 2.8:1 only. */
  TextOnPrimaryDark: '#003943',
} as const);

export type KeltoColorName = keyof typeof KeltoColor;
