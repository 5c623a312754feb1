/*
 * Stacks an icon, a title and a line in the middle of the space its parent gives, with optional
 * children beneath them.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GREY, TEXT } from './colors';
import { Icon } from './icons';

/** A centred view for a list with nothing to show: a large grey icon, a title and a line. */
export function EmptyState({
  icon,
  title,
  line,
  children,
}: {
  icon: ComponentProps<typeof Icon>['name'];
  /**
   * An empty string leaves the title element out, so screen readers meet no blank header.
   */
  title: string;
  line: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.center}>
      <Icon name={icon} size={80} color={GREY.medium} />
      {title !== '' ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={styles.line}>{line}</Text>
      {children}
    </View>
  );
}

/**
 * `flex: 1` fills the parent's free height, without which there is nothing to centre within.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: TEXT.body, marginTop: 8 },
  line: { fontSize: 15, color: TEXT.secondary, textAlign: 'center' },
});
