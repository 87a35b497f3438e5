import { requireNativeModule } from 'expo';
import { logLine } from '../log';

const TAG = 'customerCode';

// The native modules of expo-keep-awake and expo-brightness. Their JavaScript entries add hooks,
// listeners and the system-wide brightness, none of which this needs.
interface KeepAwakeModule {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
interface BrightnessModule {
  getBrightnessAsync(): Promise<number>;
  setBrightnessAsync(level: number): Promise<void>;
}

// A phone without the module (an old build) refuses as any call would: in the returned promise.
function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
const keepAwake = () => requireNativeModule<KeepAwakeModule>('ExpoKeepAwake');
const brightness = () => requireNativeModule<BrightnessModule>('ExpoBrightness');

const report = (what: string) => (error: unknown) =>
  logLine('ERROR', what, error instanceof Error ? error.message : String(error));

export function holdScreenForScanning(): () => void {
  let released = false;
  let before: number | null = null;
  call(() => keepAwake().activate(TAG)).catch(report('keep awake'));
  // The app's own window brightness: no permission needed, and the system setting stays.
  call(() => brightness().getBrightnessAsync())
    .then((level) => {
      if (released) return;
      before = level;
      return brightness().setBrightnessAsync(1);
    })
    .catch(report('brightness'));
  return () => {
    released = true;
    call(() => keepAwake().deactivate(TAG)).catch(report('keep awake'));
    const level = before;
    if (level !== null) {
      call(() => brightness().setBrightnessAsync(level)).catch(report('brightness'));
    }
  };
}
