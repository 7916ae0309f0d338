// The inventory as a spreadsheet: one row per item, in the order of the list
// of all items, as a spreadsheet in the Russian locale opens it (UTF-8 with a
// byte-order mark, semicolons between fields, CRLF between rows).
import Papa from 'papaparse';

import { allItemsSorted, pathOf, type AppData } from '../model';

export const CSV_COLUMNS = ['Название', 'Количество', 'Теги', 'Где', 'Заметка'] as const;

/**
 * Cells that a spreadsheet would run as a formula. Checked on the whole cell,
 * not only its first line: a note "=1+1" followed by a line break is a
 * formula too.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

const BOM = '\uFEFF';

export function inventoryCsv(data: AppData): string {
  const rows = allItemsSorted(data).map((item) => [
    item.name,
    item.qty,
    item.tags.join(', '),
    pathOf(item.spaceId, data)
      .map((space) => space.name)
      .join(' › '),
    item.description,
  ]);
  const text = Papa.unparse(
    { fields: [...CSV_COLUMNS], data: rows },
    { delimiter: ';', newline: '\r\n', quotes: false, escapeFormulae: FORMULA_START },
  );
  // Every row ends with a line break, the last one too.
  return `${BOM}${text}${text.endsWith('\r\n') ? '' : '\r\n'}`;
}
