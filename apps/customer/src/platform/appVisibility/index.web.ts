/**
 * Calls the listener only when the page turns from hidden to visible; a page already hidden at the
 * start counts as hidden.
 */
export function onReturnToForeground(listener: () => void): () => void {
  let hidden = document.visibilityState === 'hidden';
  const changed = () => {
    const nowHidden = document.visibilityState === 'hidden';
    const back = hidden && !nowHidden;
    hidden = nowHidden;
    if (back) listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
