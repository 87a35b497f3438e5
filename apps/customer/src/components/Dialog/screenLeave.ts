import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { Alerts, AlertHandle } from '../../platform/alerts';
import { useServices } from '../../state/hooks';

/**
 * Runs `leave` when the screen this is drawn in stops being the top one (another screen over it)
 * or goes away (back, the browser's back included). Outside a screen it runs only on unmount.
 */
export function useScreenLeave(leave: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(leave);
  useEffect(() => {
    latest.current = leave;
  });
  useEffect(() => {
    const run = () => latest.current();
    const stopBlur = navigation?.addListener('blur', run);
    return () => {
      stopBlur?.();
      run();
    };
  }, [navigation]);
}

/** Whether the screen this is drawn in is the top one (always, outside a screen). */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const stopFocus = navigation.addListener('focus', () => setShown(true));
    const stopBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * Alerts that belong to the screen asking: a question still open when the customer leaves the
 * screen is taken away unanswered, so its steps can no longer act on a screen that is gone.
 */
export function useScreenAlert(): (...alert: Parameters<Alerts['showAlert']>) => void {
  const { showAlert } = useServices().alerts;
  const open = useRef(new Set<AlertHandle>());
  useScreenLeave(() => {
    for (const handle of open.current) handle.dismiss();
    open.current.clear();
  });
  // The arguments go on as given, so the alert is the same as one asked for directly.
  return useCallback(
    (...alert) => {
      open.current.add(showAlert(...alert));
    },
    [showAlert],
  );
}
