import type { ConfigContext, ExpoConfig } from 'expo/config';

// The merchant's app: one identity for every store, since each member signs in to their own.
const CAMERA_TEXT = 'Comercio usa la cámara para leer el código QR o de barras del cliente.';
const PHOTOS_TEXT = 'Comercio usa tus fotos para las imágenes de premios, ofertas y mensajes.';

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
    // The system's photo picker hands a chosen picture over without any storage permission.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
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
    // The owner's pictures come from the gallery; the camera keeps the till's own wording.
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT, cameraPermission: CAMERA_TEXT, microphonePermission: false },
    ],
  ],
  web: { bundler: 'metro', output: 'single', name: 'Comercio', lang: 'es' },
  // The service serves this build under /comercio/, beside the customer app at /.
  experiments: { baseUrl: '/comercio' },
});
