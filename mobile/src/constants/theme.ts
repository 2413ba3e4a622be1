// Every colour, type style, spacing step, radius and shadow the app uses lives here;
// screens and components take them from this module and never write literal colours.

export const Colors = {
  primary: '#FF6B35',
  secondary: '#7B5EA7',
  accent: '#FFD166',
  mint: '#06D6A0',
  background: '#FFF8F0',
  surface: '#FFFFFF',
  text: '#2D1B0E',
  textSecondary: '#7A6055',
  error: '#E63946',
  success: '#06D6A0',
  warning: '#FFD166',
  info: '#4ECDC4',
  border: '#E8DDD4',
  overlay: 'rgba(45, 27, 14, 0.5)',
  skeleton: '#E8DDD4',

  // Category colours sit under the category codes so an activity's colour is Colors[category].
  creative: '#E040FB',
  physical: '#FF6B35',
  educational: '#4FC3F7',
  social: '#FFD166',
  relaxing: '#06D6A0',
  nature: '#66BB6A',

  age02: '#FF8A80',
  age35: '#FFD54F',
  age612: '#4FC3F7',
  age13: '#B388FF',

  iron: '#8D8D8D',
  bronze: '#CD7F32',
  silver: '#C0C0C0',
  gold: '#FFD700',
  platinum: '#4FC3F7',
  diamond: '#B388FF',
  master: '#E040FB',
  challenger: '#FF6B35',

  // The mood "creative" is spelt like the category, so its colour needs its own name.
  hyperactive: '#FF6B35',
  tired: '#7B5EA7',
  bored: '#8D8D8D',
  sad: '#4FC3F7',
  creativeMood: '#E040FB',
  energetic: '#06D6A0',

  // Shadows are plain black; kept here so no component spells a colour itself.
  shadow: '#000000',
} as const;

export type ColorName = keyof typeof Colors;

/** The alpha steps the app tints with; "20" is the usual chip and icon background. */
export type TintAlpha = '10' | '15' | '20' | '30' | '40' | '60';

/** A #RRGGBB colour with a two-digit hexadecimal alpha appended (#RRGGBBAA). */
export function tint(color: string, alpha: TintAlpha): string {
  return `${color}${alpha}`;
}

/** The font faces the app loads; styles name a face from here, never its spelling. */
export const Fonts = {
  regular: 'Nunito_400Regular',
  semiBold: 'Nunito_600SemiBold',
  bold: 'Nunito_700Bold',
  headingSemiBold: 'Baloo2_600SemiBold',
  heading: 'Baloo2_700Bold',
} as const;

export const Typography = {
  h1: { fontFamily: Fonts.heading, fontSize: 32, lineHeight: 40, color: Colors.text },
  h2: { fontFamily: Fonts.heading, fontSize: 24, lineHeight: 32, color: Colors.text },
  h3: { fontFamily: Fonts.headingSemiBold, fontSize: 20, lineHeight: 28, color: Colors.text },
  body: { fontFamily: Fonts.regular, fontSize: 16, lineHeight: 24, color: Colors.text },
  bodyBold: { fontFamily: Fonts.bold, fontSize: 16, lineHeight: 24, color: Colors.text },
  caption: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: Colors.textSecondary,
  },
  small: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    lineHeight: 16,
    color: Colors.textSecondary,
  },
  // The button sets its own colour.
  button: { fontFamily: Fonts.bold, fontSize: 16, lineHeight: 24 },
} as const;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export const BorderRadius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  full: 9999,
} as const;

export const Shadow = {
  sm: {
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 2,
  },
  md: {
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 4,
  },
  lg: {
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.16,
    shadowRadius: 16,
    elevation: 8,
  },
} as const;

// Two-stop gradients of the home cards, start colour first.
export const Gradients = {
  quickMode: [Colors.primary, '#FF8B5E'],
  challenge: [Colors.secondary, '#9B7FC7'],
  spring: ['#A8E6CF', '#88D8A8'],
  summer: ['#FFD166', '#FF8B5E'],
  autumn: ['#F4A261', '#E76F51'],
  winter: ['#A8D8EA', '#7BB3D1'],
} as const;

/**
 * How far an icon glyph (emoji or sign inside a fixed round button or badge) follows the
 * phone's text size. The words around it scale fully; the glyph alone stays inside its circle.
 */
export const GLYPH_FONT_SCALE = 1.3;

/** The look of a card (a raised white surface); the kit's Card and every card-like view use it. */
export const CardSurface = {
  backgroundColor: Colors.surface,
  borderRadius: BorderRadius.lg,
  ...Shadow.sm,
} as const;
