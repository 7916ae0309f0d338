// A QR code as a drawing: its modules from the text, and one SVG path that
// paints the dark ones, with the light margin readers need around them.
import { encode } from 'uqr';

/** The light modules around the code on each side, as the QR standard asks. */
export const QUIET_ZONE = 4;

export interface QrDrawing {
  /** Modules across (and down), the margin included: the drawing's view box. */
  readonly size: number;
  /** The SVG path of the dark modules, one rectangle per run along a row. */
  readonly path: string;
}

/**
 * The code of a text, with error correction M (a code stays readable with 15 %
 * of it damaged or dirty), the smallest version that holds the text.
 */
export function qrModules(text: string): boolean[][] {
  return encode(text, { ecc: 'M', border: 0 }).data;
}

/** The drawing of a text's code. */
export function qrDrawing(text: string): QrDrawing {
  const modules = qrModules(text);
  const runs: string[] = [];
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x += 1;
      runs.push(`M${start + QUIET_ZONE} ${y + QUIET_ZONE}h${x - start}v1h-${x - start}z`);
    }
  });
  return { size: modules.length + 2 * QUIET_ZONE, path: runs.join('') };
}
