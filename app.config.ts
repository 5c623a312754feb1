import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import { appVersion } from './plugins/appVersion';
import { validateApiBaseUrl } from './src/config/apiBaseUrlRule';
import { LANGUAGES } from './src/i18n/languages';

// Stops the build with a clear message when the API address is unusable.
validateApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

/** What ShortcutBadger 1.1.22 (expo-notifications' badge library) asks for, launcher by launcher. */
const BADGE_PERMISSIONS = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.vivo.notification.permission.BADGE_ICON',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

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
    // and the template would otherwise ask for. Its alerts are local notifications posted by a
    // background check that runs no foreground service: it needs neither push messages
    // (Firebase Cloud Messaging, which expo-notifications brings) nor WorkManager's foreground
    // service, nor the launchers' badge permissions of ShortcutBadger.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.FOREGROUND_SERVICE',
      'com.google.android.c2dm.permission.RECEIVE',
      ...BADGE_PERMISSIONS,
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
    // The alerts' small icon is the adaptive icon's one-colour silhouette (Android draws only
    // its shape), tinted with the theme's seed colour (THEME_SEED in src/ui/themeColors.ts).
    ['expo-notifications', { icon: './assets/android/adaptive-foreground.png', color: '#2563EB' }],
  ],
});
