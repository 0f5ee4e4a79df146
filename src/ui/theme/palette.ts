/**
 * Every colour the app draws, by role, in a light and a dark palette with the same names. Pages
 * take the palette of the scheme shown (`useColors`, `themedStyles`), never a colour of their own.
 */
export const lightColors = {
  /** Buttons, selected items, progress marks, links. */
  accent: '#0077B5',
  /** Text and icons on the accent colour. */
  onAccent: '#FFFFFF',
  /** A pale accent behind selected chips, highlighted rows and tinted cards. */
  accentLight: '#E6F2F9',
  /** Text on `accentLight` (the accent itself is too light there for small text). */
  onAccentLight: '#00344F',
  /** A quieter accent, for the bars of a chart that are not the current one. */
  accentMuted: '#8CC3E3',

  text: '#1F2022',
  /** Second-rank text: a row's details, a dialog's body. */
  textSecondary: '#4B5563',
  /** Hints, captions, placeholders. */
  textMuted: '#636B78',

  /** Page backgrounds and top bars. */
  page: '#FFFFFF',
  /** Cards and sheets on the page. */
  surface: '#FFFFFF',
  /** Tinted boxes: search fields, muscle tiles, table heads. */
  surfaceMuted: '#F5F8FB',
  /** Behind a picture while it loads or when it is missing. */
  pictureBackground: '#F3F6F9',

  border: '#E3E8EE',
  /** Outlines of fields, the sheet's handle, dividers that must be seen. */
  borderStrong: '#C3CCD6',
  /** Icons and marks that are not text: inactive dots, unselected tabs. */
  grey: '#8C96A2',

  /** Errors drawn as text (a failed load, a field's message). */
  error: '#D32F2F',

  /** Warm-up sets, recovering muscles: text on `warningLight`. */
  warning: '#8A5A00',
  warningLight: '#FFF4D6',
  warningBorder: '#FFE0A3',
  /** Sets to failure, tired muscles: text on `dangerLight`. */
  danger: '#A8401A',
  dangerLight: '#FFE6DC',
  /** Rested muscles, a new record: text on `successLight`. */
  success: '#1E7B3A',
  successLight: '#E3F5E8',
  /** Amber and coral as text on the page: warm-up and failure sets, a failed history. */
  amber: '#9A6200',
  coral: '#B8461C',
  /** Amber as a mark that is not text: the progress chart's bars. */
  amberMark: '#FFA000',
  /** The achievement levels' colours as text on the page and on cards, by level. */
  levelBlueText: '#1976D2',
  levelBrownText: '#795548',
  levelBlueGreyText: '#546E7A',
  levelAmberText: '#9A6200',

  /**
   * Message bars, the same in both schemes: white text on the accent and on red; on the light
   * coral and amber bars white would not read, so their text is dark.
   */
  messageConfirmation: '#0077B5',
  messageError: '#D32F2F',
  messageInputError: '#FF7F50',
  messageRangeError: '#FFA000',
  onMessage: '#FFFFFF',
  onMessageWarm: '#1F2022',

  /** The dim layer behind a sheet or a dialog. */
  scrim: 'rgba(17, 24, 39, 0.45)',
  /** Boxes drawn over a picture or a video (the floating back button, a name over media). */
  overMedia: 'rgba(16, 22, 29, 0.72)',
  onOverMedia: '#FFFFFF',
  /** The round back button over a picture or a video: light in both schemes, seen on any picture. */
  mediaButton: 'rgba(255, 255, 255, 0.92)',
  onMediaButton: '#1F2022',
  shadow: '#000000',
  /** Shadows written as a `boxShadow`, which takes the colour with its opacity. */
  shadowSoft: 'rgba(15, 23, 32, 0.12)',
  shadowStrong: 'rgba(15, 23, 32, 0.18)',
  /** The tab bar's shadow tint. */
  tabShadow: '#0B1F33',

  /** The home tab's tutorial cards, each of its own colour: the card, and its name on it. */
  tileBlue: '#E3F1FA',
  onTileBlue: '#00547F',
  tileOrange: '#FFF1E6',
  onTileOrange: '#9A4A12',
  tileGreen: '#E8F6EE',
  onTileGreen: '#1E6B43',
  tilePurple: '#F1ECFB',
  onTilePurple: '#553C9A',
  /** The level pill on a tutorial card. */
  tileChip: 'rgba(255, 255, 255, 0.7)',
} as const;

export type ColorName = keyof typeof lightColors;
export type Palette = Record<ColorName, string>;

export const darkColors: Palette = {
  accent: '#5AB4EA',
  onAccent: '#00263B',
  accentLight: '#15344A',
  onAccentLight: '#CFE8F8',
  accentMuted: '#2D5D7C',

  text: '#E8EBEF',
  textSecondary: '#C4CBD3',
  textMuted: '#9DA6B1',

  page: '#111418',
  surface: '#1A1F25',
  surfaceMuted: '#232A32',
  pictureBackground: '#E9EEF3',

  border: '#2B333C',
  borderStrong: '#4A5561',
  grey: '#6E7985',

  error: '#FF8A80',

  warning: '#FFD27A',
  warningLight: '#3A2E12',
  warningBorder: '#5A4520',
  danger: '#FFB199',
  dangerLight: '#41231A',
  success: '#8FDDA5',
  successLight: '#183324',
  amber: '#F2B544',
  coral: '#FF9A72',
  amberMark: '#F2B544',
  levelBlueText: '#64B5F6',
  levelBrownText: '#A1887F',
  levelBlueGreyText: '#90A4AE',
  levelAmberText: '#FFC107',

  messageConfirmation: '#0077B5',
  messageError: '#D32F2F',
  messageInputError: '#FF7F50',
  messageRangeError: '#FFA000',
  onMessage: '#FFFFFF',
  onMessageWarm: '#1F2022',

  scrim: 'rgba(0, 0, 0, 0.6)',
  overMedia: 'rgba(16, 22, 29, 0.78)',
  onOverMedia: '#FFFFFF',
  mediaButton: 'rgba(255, 255, 255, 0.92)',
  onMediaButton: '#1F2022',
  shadow: '#000000',
  shadowSoft: 'rgba(0, 0, 0, 0.35)',
  shadowStrong: 'rgba(0, 0, 0, 0.45)',
  tabShadow: '#000000',

  tileBlue: '#14324A',
  onTileBlue: '#BFE3FA',
  tileOrange: '#3D2616',
  onTileOrange: '#FFD2B0',
  tileGreen: '#163527',
  onTileGreen: '#B5E8CB',
  tilePurple: '#2B2342',
  onTilePurple: '#DCD0FA',
  tileChip: 'rgba(0, 0, 0, 0.25)',
};

export type ColorScheme = 'light' | 'dark';

export const palettes: Record<ColorScheme, Palette> = { light: lightColors, dark: darkColors };
