// The sheet of labels as an HTML document: what phones hand to the system's
// printing (and turn into a PDF), and what the browser's print page prints.
import { qrDrawing } from '../qr';
import { LABELS_PER_PAGE, SHEET, labelPlace, type Label } from './sheet';

/** Inside a label: its margin, and the code's side with its light margin. */
const PADDING_MM = 3;
const CODE_MM = SHEET.labelHeight - 2 * PADDING_MM;

function escaped(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The style of the sheet's pages; the page itself is A4 without margins. */
export const SHEET_CSS = `
@page { size: A4 portrait; margin: 0; }
.keepsy-sheet { margin: 0; color: #000; font-family: -apple-system, 'Segoe UI', Roboto, 'Noto Sans', Arial, sans-serif; }
.keepsy-sheet .page { position: relative; width: ${SHEET.pageWidth}mm; height: ${SHEET.pageHeight}mm; overflow: hidden; background: #fff; break-after: page; page-break-after: always; }
.keepsy-sheet .page:last-child { break-after: auto; page-break-after: auto; }
.keepsy-sheet .label { position: absolute; box-sizing: border-box; width: ${SHEET.labelWidth}mm; height: ${SHEET.labelHeight}mm; padding: ${PADDING_MM}mm; display: flex; align-items: center; gap: 2mm; overflow: hidden; }
.keepsy-sheet .code { flex: none; width: ${CODE_MM}mm; height: ${CODE_MM}mm; }
.keepsy-sheet .text { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 1mm; }
.keepsy-sheet .icon { font-size: 13pt; line-height: 1.1; }
.keepsy-sheet .name { font-size: 11pt; line-height: 1.2; font-weight: 700; max-height: 3.6em; overflow: hidden; overflow-wrap: anywhere; }
.keepsy-sheet .path { font-size: 7.5pt; line-height: 1.25; color: #333; max-height: 2.5em; overflow: hidden; overflow-wrap: anywhere; }
`;

function labelHtml(label: Label, index: number): string {
  const { left, top } = labelPlace(index);
  const code = qrDrawing(label.address);
  return (
    `<div class="label" style="left:${left}mm;top:${top}mm" data-space="${escaped(label.id)}">` +
    `<svg class="code" viewBox="0 0 ${code.size} ${code.size}" shape-rendering="crispEdges" role="img" aria-label="QR-код">` +
    `<rect width="${code.size}" height="${code.size}" fill="#fff"/><path d="${code.path}" fill="#000"/></svg>` +
    `<div class="text"><div class="icon">${escaped(label.icon)}</div>` +
    `<div class="name">${escaped(label.name)}</div>` +
    (label.path === '' ? '' : `<div class="path">${escaped(label.path)}</div>`) +
    `</div></div>`
  );
}

/** The pages of the sheet, as the body of a document (no page when there are no labels). */
export function sheetBody(pages: readonly (readonly Label[])[]): string {
  const body = pages
    .map((page) => {
      if (page.length > LABELS_PER_PAGE) throw new Error('more labels than a page holds');
      return `<div class="page">${page.map(labelHtml).join('')}</div>`;
    })
    .join('');
  return `<div class="keepsy-sheet">${body}</div>`;
}

/** The whole printable document of the sheet. */
export function sheetHtml(pages: readonly (readonly Label[])[]): string {
  return (
    `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Наклейки Keepsy</title>` +
    `<style>html, body { margin: 0; padding: 0; }${SHEET_CSS}</style></head>` +
    `<body>${sheetBody(pages)}</body></html>`
  );
}
