import { StyleSheet, Text, View } from 'react-native';
import { graphemeSegments } from 'unicode-segmenter/grapheme';

import { TEXT } from './colors';
import { Icon } from './icons';

/**
 * The first character a reader sees in `name`: one grapheme cluster, whole, such as a
 * Devanagari conjunct with its vowel sign ("क्षमा" gives "क्ष"), a letter with its combining
 * accents, a flag or a family of joined emoji. The phone's engine (Hermes) has no
 * Intl.Segmenter, so the Unicode rules come from a package, the same on every platform; only
 * the first cluster is looked for, so the cost is a few code points whatever the name's length.
 * Undefined for an empty name.
 */
function firstCharacter(name: string): string | undefined {
  return graphemeSegments(name).next().value?.segment;
}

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
  const first = firstCharacter(name);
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
