import { StyleSheet, Text, View } from 'react-native';

import { TEXT } from './colors';
import { Icon } from './icons';

/**
 * A round avatar with the first character of a customer's name in upper case; a name that
 * is empty shows a neutral person icon instead.
 */
export function CustomerAvatar({
  name,
  color,
  background,
}: {
  name: string;
  color: string;
  background: string;
}) {
  // The first character, whole even when it lies outside the Basic Multilingual Plane.
  const first = Array.from(name)[0];
  return (
    <View style={[styles.avatar, { backgroundColor: background }]} aria-hidden>
      {first === undefined ? (
        <Icon name="person" size={22} color={TEXT.faint} />
      ) : (
        <Text style={[styles.letter, { color }]}>{first.toUpperCase()}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 18, fontWeight: 'bold' },
});
