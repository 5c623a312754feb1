import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

export function GreetingCard({ name }: { name: string }) {
  return (
    <LinearGradient
      colors={['#1565C0', '#0D47A1']}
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
  welcome: { color: '#FFFFFF', fontSize: 16 },
  name: { color: '#FFFFFF', fontSize: 26, fontWeight: 'bold', marginVertical: 6 },
  tagline: { color: '#FFFFFF', fontSize: 14 },
});
