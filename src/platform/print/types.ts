// Printing a document the app makes (a sheet of labels), and handing it on as a PDF.

export interface PrintService {
  /** Whether the platform makes a PDF of a document to share (phones do; a browser prints to one itself). */
  readonly canSharePdf: boolean;
  /**
   * Prints an HTML document. Phones open the system's print dialog with it; a
   * browser prints the page, which holds the same document through
   * `PrintableDocument`. May fail.
   */
  printDocument(html: string): Promise<void>;
  /** Makes a PDF of an HTML document of A4 pages and opens the share sheet with it. May fail. */
  sharePdf(html: string, fileName: string): Promise<void>;
}

export interface PrintableDocumentProps {
  /** The style of the document's elements, @page included. */
  readonly css: string;
  /** The document's body. */
  readonly body: string;
}
