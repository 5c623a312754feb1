import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** Shown while the stored sign-in is checked with the server. */
export function SplashScreen() {
  return (
    <LinearGradient
      colors={['#FF9800', '#F44336']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.panel} accessible accessibilityLabel="Vantilo Seller">
        <MaterialIcons name="store" size={64} color="#FF9800" />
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
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingVertical: 28,
    paddingHorizontal: 40,
    alignItems: 'center',
  },
  title: { fontSize: 32, fontWeight: 'bold', color: '#212121', marginTop: 8 },
  subtitle: { fontSize: 18, color: '#616161', letterSpacing: 2 },
  progress: { marginTop: 40 },
});
