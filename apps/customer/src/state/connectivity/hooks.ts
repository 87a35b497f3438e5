import { useEffect, useRef } from 'react';
import { useAppSelector } from '../hooks';

/** Whether the device is offline, as the screens show it. */
export function useOffline(): boolean {
  return useAppSelector((state) => state.DashboardReducer.offline);
}

/**
 * Whether the device is offline; `reload` runs each time the connection comes back, so that
 * what a screen asked for in the meantime (and lost) is asked for again. The latest `reload` is
 * the one run.
 */
export function useOfflineWithReload(reload: () => void): boolean {
  const offline = useOffline();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const wasOffline = useRef(offline);
  useEffect(() => {
    const back = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (back) latest.current();
  }, [offline]);
  return offline;
}
