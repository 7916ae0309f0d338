// The app's one light palette, named by role, and the sizes the shared
// controls agree on. Screens and controls name colours only through these roles.
import { StyleSheet } from 'react-native';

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

/** Type scale: sizes and weights of the app's text styles. */
export const font = Object.freeze({
  display: { fontSize: 28, lineHeight: 34, fontWeight: '700' as const },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700' as const },
  sheetTitle: { fontSize: 20, lineHeight: 26, fontWeight: '700' as const },
  body: { fontSize: 16, lineHeight: 22, fontWeight: '400' as const },
  bodyStrong: { fontSize: 16, lineHeight: 22, fontWeight: '600' as const },
  small: { fontSize: 13, lineHeight: 18, fontWeight: '400' as const },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '600' as const, letterSpacing: 0.8 },
});

/** The thinnest line the display can draw. */
export const hairline = StyleSheet.hairlineWidth;

/**
 * The widest the app's screens, sheets and form pages get: on a window wider
 * than a phone they keep a phone's width, centred, with `bg` on either side.
 */
export const columnWidth = 520;

/** Extra touch area around small icon buttons. */
export const hitSlop8 = Object.freeze({ top: 8, bottom: 8, left: 8, right: 8 });
