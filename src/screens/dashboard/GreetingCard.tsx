/*
 * Draws the greeting at the top of the dashboard: white text on a blue gradient that runs from the
 * top left corner to the bottom right.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { t } from '../../i18n';
import { DEEP, WHITE } from '../../ui/colors';

/**
 * The name is drawn as given, so an empty one leaves a blank line between welcome and tagline.
 */
export function GreetingCard({ name }: { name: string }) {
  return (
    <LinearGradient
      colors={[DEEP.blue, DEEP.navy]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <Text style={styles.welcome}>{t('dashboard.greeting.welcome')}</Text>
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.tagline}>{t('dashboard.greeting.tagline')}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 20 },
  welcome: { color: WHITE, fontSize: 16 },
  name: { color: WHITE, fontSize: 26, fontWeight: 'bold', marginVertical: 6 },
  tagline: { color: WHITE, fontSize: 14 },
});
