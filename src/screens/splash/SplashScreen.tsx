import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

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
      <View style={styles.panel} accessible accessibilityLabel="Vantilo Seller">
        <Image source={MARK} style={styles.mark} />
        <Text style={styles.title}>Vantilo</Text>
        <Text style={styles.subtitle}>Seller</Text>
      </View>
      <ActivityIndicator
        size="large"
        color="#FFFFFF"
        style={styles.progress}
        accessibilityLabel="Loading"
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
