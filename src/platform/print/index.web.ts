// Browsers: the page prints itself with the browser's dialog. The document to
// print stands in the page beside the app, shown only in print, and the app
// is hidden there, so what prints is the document alone, on A4 pages.
import { useEffect } from 'react';

import type { PrintService, PrintableDocumentProps } from './types';

export type * from './types';

export const canSharePdf = false;

const PAGE_CSS = `
@media screen { .keepsy-print { display: none; } }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > :not(.keepsy-print) { display: none !important; }
  .keepsy-print { display: block; }
}
`;

export async function printDocument(_html: string): Promise<void> {
  window.print();
}

export async function sharePdf(): Promise<void> {
  throw new Error('a browser shares no PDF: it prints to one');
}

/** Puts the document in the page while the component is shown. */
export function PrintableDocument({ css, body }: PrintableDocumentProps) {
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = `${css}${PAGE_CSS}`;
    const holder = document.createElement('div');
    holder.className = 'keepsy-print';
    holder.innerHTML = body;
    document.head.appendChild(style);
    document.body.appendChild(holder);
    return () => {
      style.remove();
      holder.remove();
    };
  }, [css, body]);
  return null;
}

({ canSharePdf, printDocument, sharePdf }) satisfies PrintService;
