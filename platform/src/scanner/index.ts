import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The camera's code scanner (expo-camera), on phones and in the browser, where the QR decoder
 * runs as WebAssembly served by the app's own build.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */

/** One code seen by the camera: its kind as the scanner names it, and its text. */
export interface CodeReading {
  type: string;
  data: string;
}

/** Asking on the way in; refused covers a denied permission and a device without a camera. */
export type CameraAccess = 'asking' | 'granted' | 'refused';

export interface CameraPermission {
  access: CameraAccess;
  /** Whether asking again can still bring the system's question. */
  canAskAgain: boolean;
  ask(): void;
}

export interface CodeCameraProps {
  onReading(reading: CodeReading): void;
  /** The camera could not start (none there, or taken by another app). */
  onUnavailable(): void;
  style?: StyleProp<ViewStyle>;
}

/** The code scanner of one running app; the root makes it once. */
export interface Scanner {
  /** The camera permission; asked for when the calling screen is first shown. */
  useCameraPermission(): CameraPermission;
  /** The back camera's picture, reporting every code it sees; the flash stays off. */
  CodeCamera(props: CodeCameraProps): ReactElement | null;
}

export declare function makeScanner(): Scanner;
