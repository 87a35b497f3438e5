import { CodeCamera, useCameraPermission } from './camera';
import type { Scanner } from './index';

export { CodeCamera, useCameraPermission } from './camera';

// The phone's camera decodes codes itself: nothing to hold.
export function makeScanner(): Scanner {
  return { useCameraPermission, CodeCamera };
}
