import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BRAND_BLUE } from './theme';

/**
 * The blue app bar with white text that several screens use. Its title is bold, which keeps
 * white on this blue readable.
 */
export function BlueAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <Appbar.Header elevated={false} mode="small" style={styles.bar}>
      {onBack ? (
        <Appbar.Action
          icon="arrow-left"
          color="#FFFFFF"
          onPress={onBack}
          accessibilityLabel="Back"
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={styles.title} color="#FFFFFF" />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND_BLUE },
  title: { color: '#FFFFFF', fontWeight: 'bold' },
});
