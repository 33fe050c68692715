import { DarkTheme, type Theme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

// Colours and sizes that carry meaning across the app.
export const palette = {
  black: '#000000',
  white: '#FFFFFF',
  redAccent: '#FF5252',
  deepRedAccent: '#FF1744',
  greenAccent: '#69F0AE',
  orangeAccent: '#FFAB40',
  lightGreen: '#8BC34A',
  darkGrey: '#212121',
  grey: '#9E9E9E',
  trackGrey: '#616161',
  // Readable forms of colours that fail the contrast of their place: red text
  // on a dark card, the login card's fill over its light gradient, and the
  // login error's red on its white backing.
  redAccentText: '#FF8A80',
  // The red of buttons whose white labels are too small to be large text.
  redAccentButton: '#D32F2F',
  authCard: 'rgba(26,28,78,0.5)',
  errorRedOnLight: '#C62828',
  // The test page and its question palette.
  optionFill: '#2C2C2E',
  sheetGrey: '#1C1C1E',
  markedAnsweredPurple: '#9C27B0',
  white70: 'rgba(255,255,255,0.7)',
  white54: 'rgba(255,255,255,0.54)',
  white24: 'rgba(255,255,255,0.24)',
  black26: 'rgba(0,0,0,0.26)',
  black12: 'rgba(0,0,0,0.12)',
  black40: 'rgba(0,0,0,0.4)',
  authGradientStart: '#4E54C8',
  authGradientEnd: '#8F94FB',
  errorRed: '#F44336',
  // Answered and right (test page, result review), flagged and skipped, the
  // bands of the score history, and the grey of progress tracks and plain options.
  green: '#4CAF50',
  darkGreen: '#388E3C',
  orange: '#FF9800',
  lightOrange: '#FFB74D',
  surfaceGrey: '#424242',
  // Feedback of pressable surfaces: Android's ripple (white16), hover and pressed states elsewhere.
  white08: 'rgba(255,255,255,0.08)',
  white16: 'rgba(255,255,255,0.16)',
  darkGreyHovered: '#2C2C2C',
  darkGreyPressed: '#383838',
} as const;

/** On the web, the app keeps to a phone-wide column, centred in a wide window. */
export const webColumnMaxWidth = 480;

/** An 8-digit hex form of a palette colour at the given opacity (0..1). */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255).toString(16).padStart(2, '0');
  return `${hex}${alpha}`;
}

const darkTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: { ...DarkTheme.colors, background: palette.black, card: palette.black, text: palette.white },
};

/** The app's one theme, shared for the whole run. */
export const AppTheme = { darkTheme } as const;

// White on the red accent (and a colour on its own tint) passes contrast only as
// large text: 19 px bold is the smallest that counts.
const largeText = { fontSize: 19, fontWeight: 'bold' } as const satisfies TextStyle;

/**
 * Text styles by role, spread into a screen's own styles, which add the colour
 * (and a different weight where the element has one).
 */
export const textStyles = {
  /** The sign-in page's headline. */
  headline: { fontSize: 28, fontWeight: 'bold' },
  /** A figure that heads a box of statistics. */
  figure: { fontSize: 22, fontWeight: 'bold' },
  /** A page or bar title, a dialog's title, a headline figure. */
  title: { fontSize: 20, fontWeight: 'bold' },
  /** A card's or a section's heading. */
  heading: { fontSize: 18, fontWeight: 'bold' },
  /** Reading text, list and button labels. */
  body: { fontSize: 16 },
  /** Secondary lines: facts, hints, field labels. */
  caption: { fontSize: 14 },
  /** Dates, legends, axis labels and notes. */
  note: { fontSize: 12 },
  /** A coloured count that must read as large text against its own tint. */
  countOnTint: largeText,
  /** Every label on the red accent. */
  labelOnAccent: { ...largeText, color: palette.white },
} as const satisfies Record<string, TextStyle>;

/**
 * The card surface (mock, score, progress and info cards, the result summary): a dark
 * rounded panel lifted by a red glow. A card that stands out (one to tap, the
 * result's summary) lifts more than one that only lists.
 */
export const surfaces = {
  card: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.darkGrey,
    shadowColor: palette.redAccent,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 3,
  },
  raisedCard: { shadowOpacity: 0.45, shadowOffset: { width: 0, height: 3 }, elevation: 6 },
  /** A card's full-width red button: an icon, then its label on the accent. */
  accentButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: palette.redAccent,
  },
  accentButtonPressed: { backgroundColor: palette.deepRedAccent },
} as const satisfies Record<string, ViewStyle>;
