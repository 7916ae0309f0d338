// Tests: documents printed and shared are kept for the test to look at.
import type { PrintService, PrintableDocumentProps } from './types';

export type * from './types';

export const canSharePdf = true;

const printed: string[] = [];
const shared: { html: string; fileName: string }[] = [];
let failures: Error[] = [];

export async function printDocument(html: string): Promise<void> {
  const failure = failures.shift();
  if (failure) throw failure;
  printed.push(html);
}

export async function sharePdf(html: string, fileName: string): Promise<void> {
  const failure = failures.shift();
  if (failure) throw failure;
  shared.push({ html, fileName });
}

export function PrintableDocument(_props: PrintableDocumentProps) {
  return null;
}

({ canSharePdf, printDocument, sharePdf }) satisfies PrintService;

export const printControls = {
  printed(): readonly string[] {
    return [...printed];
  },
  shared(): readonly { html: string; fileName: string }[] {
    return [...shared];
  },
  /** The next print or share fails. */
  failNext(error = new Error('print failed')): void {
    failures.push(error);
  },
  reset(): void {
    printed.length = 0;
    shared.length = 0;
    failures = [];
  },
};
