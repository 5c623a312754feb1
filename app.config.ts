import type { ConfigContext, ExpoConfig } from 'expo/config';

import { validateApiBaseUrl } from './src/config/apiBaseUrlRule';

// Stops the build with a clear message when the API address is unusable.
validateApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantilo Seller',
  slug: 'vantilo-seller',
  version: '0.1.0',
  orientation: 'portrait',
  android: {
    package: 'com.vantilo.seller',
    // The app picks pictures from the gallery and keeps invoices in its own folder: it needs
    // no camera, microphone, overlay, vibration or shared-storage writes, which the libraries
    // and the template would otherwise ask for.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vantilo Seller',
  },
  plugins: [
    // Keeps the secure store out of cloud backups and device-to-device transfers.
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Vantilo Seller opens your photos to add product and shop pictures.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    './plugins/withoutCleartextTraffic',
  ],
});
