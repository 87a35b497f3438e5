import type { ConfigContext, ExpoConfig } from 'expo/config';

// The merchant's app: one identity for every store, since each member signs in to their own.
const CAMERA_TEXT = 'Comercio usa la cámara para leer el código QR o de barras del cliente.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Comercio',
  slug: 'velmora-comercio',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'velmoracomercio',
  ios: {
    bundleIdentifier: 'pe.noralind.comercio',
    supportsTablet: true,
    infoPlist: { NSCameraUsageDescription: CAMERA_TEXT },
  },
  android: {
    package: 'pe.noralind.comercio',
    permissions: ['android.permission.CAMERA'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    'expo-secure-store',
  ],
  web: { bundler: 'metro', output: 'single', name: 'Comercio', lang: 'es' },
  // The service serves this build under /comercio/, beside the customer app at /.
  experiments: { baseUrl: '/comercio' },
});
