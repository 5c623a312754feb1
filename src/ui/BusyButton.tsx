import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { WHITE } from './colors';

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
  const theme = useTheme();
  const background = color ?? theme.colors.primary;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      buttonColor={background}
      textColor={WHITE}
      // A disabled button would turn grey; while busy it keeps its colour, dimmed.
      style={[styles.button, busy ? { backgroundColor: background, opacity: 0.75 } : null]}
      contentStyle={styles.content}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? <ActivityIndicator size="small" color={WHITE} testID="busy-indicator" /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 8 },
  content: { height: 50 },
});
