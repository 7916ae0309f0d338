// Phones: expo-print lays the HTML out in the system's web view, prints it
// through the system's dialog or writes a PDF, which expo-sharing hands on.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { File, Paths } from 'expo-file-system';

import type { PrintService, PrintableDocumentProps } from './types';

export type * from './types';

export const canSharePdf = true;

/** A4 in PostScript points, as expo-print takes the page's size. */
const A4 = { width: 595, height: 842 };

export async function printDocument(html: string): Promise<void> {
  await Print.printAsync({ html, ...A4 });
}

export async function sharePdf(html: string, fileName: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html, ...A4 });
  // The PDF gets a name the user can recognise in the share sheet and in Files.
  const named = new File(Paths.cache, fileName);
  if (named.exists) named.delete();
  new File(uri).move(named);
  if (!(await Sharing.isAvailableAsync()))
    throw new Error('sharing is not available on this device');
  await Sharing.shareAsync(named.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: fileName,
  });
}

/** Phones print the HTML itself: the screen needs no copy of it. */
export function PrintableDocument(_props: PrintableDocumentProps) {
  return null;
}

({ canSharePdf, printDocument, sharePdf }) satisfies PrintService;
