// Written beside index.html by the build; the development server has none.
const WORKER = '/sw.js';

export function keepForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the load, so that fetching the files to keep never competes with the first screen.
  const register = () => {
    navigator.serviceWorker.register(WORKER).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
