/**
 * Reads the page's hash at the time of the call and drops one leading "#": "#a#b" gives "a#b".
 */
export function startAddressFragment(): string {
  return window.location.hash.replace(/^#/, '');
}
