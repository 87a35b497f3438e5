import type { CameraPermission, CodeCameraProps, Scanner } from '../index';

// The camera is granted unless a test says otherwise; the camera draws nothing, and a test
// hands readings to the onReading of its last props. Each app (each test's services) its own.
export const makeScanner = (): Scanner => ({
  useCameraPermission: jest.fn((): CameraPermission => ({
    access: 'granted',
    canAskAgain: true,
    ask: jest.fn(),
  })),
  CodeCamera: jest.fn((_props: CodeCameraProps) => null),
});
