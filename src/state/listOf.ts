/** The backend's lists are trusted as lists only when they are lists; anything else reads as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A text member of a record from outside, or null when it is absent or not a text. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
