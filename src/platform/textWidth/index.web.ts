// The browser measures a line in the font the page draws it in, on a canvas
// that is never shown.
import { estimatedWidth } from './estimate';
import type { TextWidthService } from './types';

export type * from './types';

/** react-native-web's system font, which every text of the app uses. */
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// Rows repeat their paths: each line is measured once per size, up to a bound.
const widths = new Map<string, number>();
const WIDTHS_KEPT = 2048;

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

export function textWidth(text: string, fontSize: number): number {
  const ctx = canvasContext();
  if (ctx === null) return estimatedWidth(text, fontSize);
  const key = `${fontSize}\u0000${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    ctx.font = `${fontSize}px ${SYSTEM_FONT}`;
    width = ctx.measureText(text).width;
    if (widths.size >= WIDTHS_KEPT) widths.clear();
    widths.set(key, width);
  }
  return width;
}

({ textWidth }) satisfies TextWidthService;
