import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { DEEP, WHITE } from '../../ui/colors';

export function GreetingCard({ name }: { name: string }) {
  return (
    <LinearGradient
      colors={[DEEP.blue, DEEP.navy]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <Text style={styles.welcome}>Welcome back,</Text>
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.tagline}>Manage your store efficiently</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 20 },
  welcome: { color: WHITE, fontSize: 16 },
  name: { color: WHITE, fontSize: 26, fontWeight: 'bold', marginVertical: 6 },
  tagline: { color: WHITE, fontSize: 14 },
});
