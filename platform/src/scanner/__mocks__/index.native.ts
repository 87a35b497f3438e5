import type { CameraPermission, CodeCameraProps } from '../index';

// The camera is granted unless a test says otherwise; the camera draws nothing, and a test
// hands readings to the onReading of its last props.
export const useCameraPermission = jest.fn((): CameraPermission => ({
  access: 'granted',
  canAskAgain: true,
  ask: jest.fn(),
}));
export const CodeCamera = jest.fn((_props: CodeCameraProps) => null);
