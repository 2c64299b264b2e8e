/*
 * Holds the design values the theme index hands on: colours, font family names, text styles,
 * corner radii, a spacing step and shadows. The text styles are built from the colours and font
 * names above them, so those two constants must be declared first. Components spread a text style
 * or a shadow into their own styles and override single fields after it.
 */
import type { TextStyle, ViewStyle } from 'react-native';

export const colors = {
  brand: '#eac212',
  brandInk: '#1a1a1a',
  brandMuted: '#b8960f',
  bg: '#ffffff',
  bgSoft: '#f7f6f2',
  bgCard: '#ffffff',
  /** The tint of the chosen row in a list of options. */
  bgChosen: '#FFF8DD',
  border: '#eeeae0',
  text: '#1a1a1a',
  textMuted: '#6e6e6e',
  textSubtle: '#9b9b9b',
  danger: '#E53935',
  success: '#4CAF50',
  warn: '#FF9800',
  info: '#1E88E5',
  overlay: 'rgba(0,0,0,0.5)',
} as const;

/**
 * Each name but mono is also a key of fontFiles, so renaming a family here renames its key there.
 */
export const fonts = {
  light: 'Satoshi-Light',
  medium: 'Satoshi-Medium',
  bold: 'Satoshi-Bold',
  black: 'Satoshi-Black',
  mono: 'monospace',
} as const;

type TextToken = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'letterSpacing' | 'color'>;

/**
 * satisfies checks each entry against TextToken yet keeps the exact keys, so a misspelt style name
 * fails to compile.
 */
export const type = {
  display: { fontFamily: fonts.black, fontSize: 40, letterSpacing: -0.5, color: colors.text },
  title: { fontFamily: fonts.bold, fontSize: 22, letterSpacing: -0.2, color: colors.text },
  heading: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  button: { fontFamily: fonts.bold, fontSize: 16, letterSpacing: 0.2, color: colors.text },
  body: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  bodySoft: { fontFamily: fonts.light, fontSize: 15, color: colors.textMuted },
  label: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted },
  caption: { fontFamily: fonts.light, fontSize: 12, color: colors.textSubtle },
  numeric: { fontFamily: fonts.black, fontSize: 28, letterSpacing: -0.5, color: colors.text },
} as const satisfies Record<string, TextToken>;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const;

/**
 * One step is 4: spacing(4) gives 16, and a fraction such as spacing(3.5) gives 14.
 */
export const spacing = (n: number): number => 4 * n;

type ShadowToken = Pick<ViewStyle, 'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset' | 'elevation'>;

/**
 * Android draws its shadow from elevation and iOS from the other four fields, so each size sets
 * both.
 */
export const shadow = {
  sm: {
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  md: {
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
} as const satisfies Record<string, ShadowToken>;
