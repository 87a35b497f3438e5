/**
 * Whether a text from the backend is a web page's address (http or https). Links that come with
 * records (an offer's button) are opened only then: another scheme (javascript:, file:, intent:)
 * could run or reach something the customer never chose.
 */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const { protocol } = new URL(text.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
