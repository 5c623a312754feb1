import { StyleSheet, Text, View } from 'react-native';

import { STATUS_COLORS, UNKNOWN_STATUS_COLOR, WHITE } from './colors';

export { UNKNOWN_STATUS_COLOR };

// The colours of the order statuses the app knows, by status; any other status is grey.
const colorOfStatus: Readonly<Record<string, string>> = STATUS_COLORS;

/** The colour of an order status, compared without regard to letter case. */
export function getStatusColor(status: string): string {
  return colorOfStatus[status.toLowerCase()] ?? UNKNOWN_STATUS_COLOR;
}

/** A colour with an opacity, from "#RRGGBB". */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/** The status in upper case, small bold white letters on a rounded box of its colour. */
export function StatusLabel({ status }: { status: string }) {
  return (
    <View style={[styles.box, { backgroundColor: getStatusColor(status) }]} testID="status-label">
      <Text style={styles.text}>{status.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { color: WHITE, fontSize: 11, fontWeight: 'bold' },
});
