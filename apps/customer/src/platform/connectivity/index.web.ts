/**
 * Reads navigator.onLine once at the start and again on either window event, telling the listener
 * only when the value differs from the last one.
 */
export function watchConnectivity(listener: (online: boolean) => void): () => void {
  let last: boolean | null = null;
  const tell = () => {
    const online = navigator.onLine !== false;
    if (online === last) return;
    last = online;
    listener(online);
  };
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
