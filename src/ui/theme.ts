// The app's one light palette, named by role, and the sizes the shared
// controls agree on. Screens and controls name colours only through these roles.
import { StyleSheet } from 'react-native';

import { MAX_TEXT_SCALE, fontLength } from '../platform';

export interface Theme {
  /** Background of screens, top bars, sheet panels, form pages. */
  readonly bg: string;
  /** Space cards, panels that group rows, the active filter segment. */
  readonly card: string;
  /** Fields, tiles, stepper, badges, chips, idle round buttons. */
  readonly subtle: string;
  /** Hairlines, separators, dashed outlines. */
  readonly border: string;
  /** Primary text and the back chevron. */
  readonly ink: string;
  /** Secondary text and icons, placeholders, upper-case labels. */
  readonly muted: string;
  /** Separators of paths, card chevrons, sheet handles. */
  readonly faint: string;
  /** Primary actions. */
  readonly accent: string;
  /** Selection and highlight. */
  readonly accentSoft: string;
  /** Text and icons on `accent`. */
  readonly onAccent: string;
  /** Errors and destruction. */
  readonly danger: string;
  /** Dimmed backdrop behind sheets. */
  readonly overlay: string;
}

export const theme: Theme = Object.freeze({
  bg: '#f6f4ef',
  card: '#fbfaf6',
  subtle: '#ede9df',
  border: 'rgba(40,30,20,0.10)',
  ink: '#1a1916',
  muted: 'rgba(40,30,20,0.55)',
  faint: 'rgba(40,30,20,0.25)',
  accent: '#b35a3c',
  accentSoft: '#f3e3da',
  onAccent: '#fffaf6',
  danger: '#c0392b',
  overlay: 'rgba(0,0,0,0.35)',
});

/** The palette; there is one for the app's whole life. */
export function useTheme(): Theme {
  return theme;
}

/** Spacing steps used for paddings and gaps. */
export const space = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
});

/** Corner radii. */
export const radius = Object.freeze({
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  pill: 999,
});

/**
 * The font sizes of the type scale at the standard text size, in layout
 * units: for text measured before it is drawn.
 */
export const fontSizes = Object.freeze({
  display: 28,
  title: 22,
  sheetTitle: 20,
  body: 16,
  small: 13,
  label: 12,
});

/**
 * The line heights of the type scale at the standard text size, in layout
 * units: for boxes sized by the lines they hold (see `grownHeight`).
 */
export const lineHeights = Object.freeze({
  display: 34,
  title: 28,
  sheetTitle: 26,
  body: 22,
  small: 18,
  label: 16,
});

/** A text style's size and line height, growing with the user's text size. */
export function textSize(fontSize: number, lineHeight: number) {
  return { fontSize: fontLength(fontSize), lineHeight: fontLength(lineHeight) };
}

/**
 * Type scale: sizes and weights of the app's text styles. They follow the
 * user's text size up to `MAX_TEXT_SCALE` (on phones the system setting, in a
 * browser its default font size).
 */
export const font = Object.freeze({
  display: { ...textSize(fontSizes.display, lineHeights.display), fontWeight: '700' as const },
  title: { ...textSize(fontSizes.title, lineHeights.title), fontWeight: '700' as const },
  sheetTitle: {
    ...textSize(fontSizes.sheetTitle, lineHeights.sheetTitle),
    fontWeight: '700' as const,
  },
  body: { ...textSize(fontSizes.body, lineHeights.body), fontWeight: '400' as const },
  bodyStrong: { ...textSize(fontSizes.body, lineHeights.body), fontWeight: '600' as const },
  small: { ...textSize(fontSizes.small, lineHeights.small), fontWeight: '400' as const },
  label: {
    ...textSize(fontSizes.label, lineHeights.label),
    fontWeight: '600' as const,
    letterSpacing: 0.8,
  },
});

export { MAX_TEXT_SCALE };

/** The thinnest line the display can draw. */
export const hairline = StyleSheet.hairlineWidth;

/**
 * The widest the app's screens, sheets and form pages get: on a window wider
 * than a phone they keep a phone's width, centred, with `bg` on either side.
 */
export const columnWidth = 520;

/** Extra touch area around small icon buttons. */
export const hitSlop8 = Object.freeze({ top: 8, bottom: 8, left: 8, right: 8 });
