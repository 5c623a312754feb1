import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

/**
 * A full-width action button. While its request runs it is disabled and shows a small
 * white progress indicator in place of its label.
 */
export function BusyButton({
  label,
  busy,
  onPress,
  color,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      buttonColor={color}
      textColor="#FFFFFF"
      style={[styles.button, busy && color ? { backgroundColor: color, opacity: 0.7 } : null]}
      contentStyle={styles.content}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" testID="busy-indicator" /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 8 },
  content: { height: 50 },
});
