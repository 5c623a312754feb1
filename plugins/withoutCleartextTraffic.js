// Release builds speak only https to the marketplace: plain-http traffic is refused by the
// platform. Debug builds keep their own manifest, which allows it for the local bundler.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withoutCleartextTraffic(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
};
