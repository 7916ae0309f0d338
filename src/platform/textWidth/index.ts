// Phones measure no text ahead of drawing it: the width is estimated, and
// lines that must keep their end say so to the text itself (an ellipsis at
// the head).
import { estimatedWidth } from './estimate';
import type { TextWidthService } from './types';

export type * from './types';

export function textWidth(text: string, fontSize: number): number {
  return estimatedWidth(text, fontSize);
}

({ textWidth }) satisfies TextWidthService;
