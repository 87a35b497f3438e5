import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { logLine } from '../log';

const TAG = 'customerCode';

const report = (what: string) => (error: unknown) =>
  logLine('ERROR', what, error instanceof Error ? error.message : String(error));

export function holdScreenForScanning(): () => void {
  let released = false;
  let before: number | null = null;
  activateKeepAwakeAsync(TAG).catch(report('keep awake'));
  // The app's own window brightness: no permission needed, and the system setting stays.
  Brightness.getBrightnessAsync()
    .then((level) => {
      if (released) return;
      before = level;
      return Brightness.setBrightnessAsync(1);
    })
    .catch(report('brightness'));
  return () => {
    released = true;
    deactivateKeepAwake(TAG).catch(report('keep awake'));
    if (before !== null) Brightness.setBrightnessAsync(before).catch(report('brightness'));
  };
}
