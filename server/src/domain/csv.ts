// Downloads open in spreadsheets: a cell that starts like a formula is kept as text, so that a
// customer's name can never run as one on the owner's computer.

const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: numbers as they are, texts quoted when they hold a separator, quote or line break. */
export function csvCell(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n;]/.test(safe) || safe !== value ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The whole file: a header and the rows, lines ended CRLF. */
export function csvOf(columns: readonly string[], rows: readonly (string | number | null)[][]) {
  return [columns, ...rows].map((row) => `${row.map(csvCell).join(',')}\r\n`).join('');
}
