// The app's languages, declared to Android: res/xml/locales_config.xml and the application's
// android:localeConfig, so that Android 13 and later list the app in the system's per-app
// language settings with these languages. expo-localization's own plugin does this too, but
// it also appends a resourceConfigurations line to build.gradle at every prebuild, so a second
// prebuild over the same project changes it again; this one writes the same files each time.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

module.exports = function withAppLanguages(config, { languages }) {
  for (const language of languages) {
    if (!/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(language)) {
      throw new Error(`withAppLanguages: "${language}" is not a BCP 47 language tag`);
    }
  }
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(
        join(folder, 'locales_config.xml'),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
          ...languages.map((language) => `  <locale android:name="${language}"/>`),
          '</locale-config>',
          '',
        ].join('\n'),
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:localeConfig'] = '@xml/locales_config';
    return modConfig;
  });
};
