// How the splash looks, in one place: the in-app SplashScreen draws it, and the build
// configuration (plugins/withAppSplash.js, scripts/generateAppImages.mjs) gives Android's
// launch screen the same colours and panel. Plain CommonJS, so that the build configuration
// can load it without compiling it.

const splashLook = {
  /** The full-screen diagonal gradient, top left to bottom right. */
  gradientFrom: '#FF9800',
  gradientTo: '#F44336',
  /** The rounded panel in the centre and the shop mark on it. */
  panelColor: '#FFFFFF',
  panelRadius: 24,
  markColor: '#FF9800',
  /** The mark's size on the panel, in dp. */
  markSize: 64,
};

module.exports = { splashLook };
