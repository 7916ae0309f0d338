// Printing and sharing a sheet of labels, with a message when it fails.
import { logError, print, showAlert } from '../platform';

/** The sheet's PDF, as the share sheet and Files name it. */
export const LABELS_PDF_NAME = 'Наклейки Keepsy.pdf';

export async function printSheet(html: string): Promise<void> {
  try {
    await print.printDocument(html);
  } catch (error) {
    logError('[keepsy] printDocument failed:', error);
    showAlert('Не удалось напечатать', 'Попробуйте ещё раз.', [{ text: 'OK' }]);
  }
}

export async function shareSheet(html: string): Promise<void> {
  try {
    await print.sharePdf(html, LABELS_PDF_NAME);
  } catch (error) {
    logError('[keepsy] sharePdf failed:', error);
    showAlert('Не удалось сделать PDF', 'Попробуйте ещё раз.', [{ text: 'OK' }]);
  }
}
