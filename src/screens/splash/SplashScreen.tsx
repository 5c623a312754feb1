import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';

import { splashLook } from './splashLook';

// The shop mark, rendered from assets/source/icon.svg like the launcher icon and the launch
// screen's logo, so the app's own splash continues the one Android shows while it starts.
const MARK = require('../../../assets/brand/mark.png');

/** Shown while the stored sign-in is checked with the server. */
export function SplashScreen() {
  return (
    <LinearGradient
      colors={[splashLook.gradientFrom, splashLook.gradientTo]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.panel} accessible accessibilityLabel={t('common.splash.label')}>
        <Image source={MARK} style={styles.mark} />
        <Text style={styles.title}>{t('common.splash.title')}</Text>
        <Text style={styles.subtitle}>{t('common.splash.subtitle')}</Text>
      </View>
      <ActivityIndicator
        size="large"
        color="#FFFFFF"
        style={styles.progress}
        accessibilityLabel={t('common.loading')}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: splashLook.panelColor,
    borderRadius: splashLook.panelRadius,
    paddingVertical: 28,
    paddingHorizontal: 40,
    alignItems: 'center',
  },
  mark: { width: splashLook.markSize, height: splashLook.markSize },
  title: { fontSize: 32, fontWeight: 'bold', color: '#212121', marginTop: 8 },
  subtitle: { fontSize: 18, color: '#616161', letterSpacing: 2 },
  progress: { marginTop: 40 },
});
