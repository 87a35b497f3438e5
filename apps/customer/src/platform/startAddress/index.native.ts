/**
 * Answers with the empty string, so shared code needs no check of the system.
 */
export function startAddressFragment(): string {
  return '';
}
