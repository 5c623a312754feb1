// Android's launch screen in the app's own look, the one the in-app SplashScreen then takes
// over: the orange-to-red diagonal and the white panel with the shop mark
// (src/screens/splash/splashLook.js). Before Android 12 the launch window's background is that
// gradient with the logo in its centre; from Android 12 on, the system's launch screen shows
// the logo on the colour halfway along the gradient, which is what lies behind the panel in
// the app. The logo PNGs, one a density, come from scripts/generateAppImages.mjs.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { splashLook } = require('../src/screens/splash/splashLook');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const SPLASH_THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
/** The logo's canvas in dp (scripts/generateAppImages.mjs draws it so). */
const LOGO_DP = 288;

/** The colour halfway between two #RRGGBB colours, as a gradient draws it. */
function midpoint(from, to) {
  const channels = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [channels(from), channels(to)];
  return `#${a
    .map((value, i) => Math.round((value + b[i]) / 2))
    .map((value) => value.toString(16).padStart(2, '0').toUpperCase())
    .join('')}`;
}

const COLORS = {
  splashscreen_background: midpoint(splashLook.gradientFrom, splashLook.gradientTo),
  splashscreen_gradient_start: splashLook.gradientFrom,
  splashscreen_gradient_end: splashLook.gradientTo,
};

const LAUNCH_BACKGROUND = `<?xml version="1.0" encoding="utf-8"?>
<!-- The launch window before Android 12: the in-app splash's gradient and the logo. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item>
    <shape android:shape="rectangle">
      <gradient android:type="linear" android:angle="315"
        android:startColor="@color/splashscreen_gradient_start"
        android:endColor="@color/splashscreen_gradient_end"/>
    </shape>
  </item>
  <item android:gravity="center" android:width="${LOGO_DP}dp" android:height="${LOGO_DP}dp"
    android:drawable="@drawable/splashscreen_logo"/>
</layer-list>
`;

const STYLE_ITEMS = [
  { name: 'android:windowBackground', value: '@drawable/splashscreen' },
  {
    name: 'android:windowSplashScreenBackground',
    value: '@color/splashscreen_background',
    targetApi: '31',
  },
  {
    name: 'android:windowSplashScreenAnimatedIcon',
    value: '@drawable/splashscreen_logo',
    targetApi: '31',
  },
];

function withAppSplash(config) {
  config = withAndroidColors(config, (modConfig) => {
    for (const [name, value] of Object.entries(COLORS)) {
      modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
        name,
        value,
      });
    }
    return modConfig;
  });
  config = withAndroidStyles(config, (modConfig) => {
    for (const item of STYLE_ITEMS) {
      modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
        add: true,
        parent: SPLASH_THEME,
        ...item,
      });
    }
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const res = join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const folder = join(res, `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(
          join(projectRoot, 'assets', 'splash', `splashscreen_logo-${density}.png`),
          join(folder, 'splashscreen_logo.png'),
        );
      }
      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(join(res, 'drawable', 'splashscreen.xml'), LAUNCH_BACKGROUND);
      return modConfig;
    },
  ]);
}

module.exports = withAppSplash;
module.exports.SPLASH_COLORS = COLORS;
