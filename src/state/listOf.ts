const isRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The backend's lists of records are trusted as lists only when they are lists; anything else
 * reads as empty. An entry that is not a record (a null, a number) is left out: every reader
 * takes its members, and one such entry would break the whole row.
 */
export function listOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return (value.every(isRecord) ? value : value.filter(isRecord)) as T[];
}

/** A text member of a record from outside, or null when it is absent or not a text. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A member shown on screen: a text or a number as it is, anything else (a record, null) as empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
