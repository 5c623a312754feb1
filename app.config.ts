import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import { appVersion } from './plugins/appVersion';
import { validateApiBaseUrl } from './src/config/apiBaseUrlRule';
import { LANGUAGES } from './src/i18n/languages';

// Stops the build with a clear message when the API address is unusable.
validateApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

// The version lives in package.json alone; the versionCode is worked out from it.
const { versionName, versionCode } = appVersion(packageJson.version);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantilo Seller',
  slug: 'vantilo-seller',
  version: versionName,
  orientation: 'portrait',
  // The app's own face, rendered from assets/source/icon.svg by `npm run images`.
  icon: './assets/icon.png',
  android: {
    package: 'com.vantilo.seller',
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/android/adaptive-foreground.png',
      backgroundImage: './assets/android/adaptive-background.png',
      // The foreground is a one-colour silhouette, so it is the themed icon's layer as well.
      monochromeImage: './assets/android/adaptive-foreground.png',
    },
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
    // Lists the app's languages, so that Android 13 and later offer them in the system's
    // per-app language settings.
    ['./plugins/withAppLanguages', { languages: [...LANGUAGES] }],
    './plugins/withoutCleartextTraffic',
    './plugins/withReleaseSigning',
    './plugins/withAppSplash',
  ],
});
