import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomerAvatar } from '../CustomerAvatar';

/** What the avatar of a customer of this name shows: its letter, or the icon's name. */
async function avatarOf(name: string): Promise<{ letter: string } | { icon: string }> {
  render(<CustomerAvatar name={name} color="#1565C0" background="#E3F2FD" />);
  // The icon set loads its font, and draws again, once the drawing is done.
  await act(async () => undefined);
  const icons = screen.UNSAFE_queryAllByType(MaterialIcons);
  if (icons.length > 0) return { icon: icons.map((icon) => icon.props.name).join('|') };
  return {
    letter: screen
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children)
      .join('|'),
  };
}

describe('the customer avatar', () => {
  // The first character a reader sees (a grapheme cluster), in upper case, whole however many
  // code points it takes.
  it.each<[string, string, { letter: string } | { icon: string }]>([
    ['a Devanagari conjunct', 'क्षमा', { letter: 'क्ष' }],
    ['a syllable with its vowel sign', 'प्रिया', { letter: 'प्रि' }],
    ['a Tamil syllable', 'கார்த்திக்', { letter: 'கா' }],
    ['a family of joined emoji', '👩‍👩‍👧 Family', { letter: '👩‍👩‍👧' }],
    ['a flag', '🇮🇳India', { letter: '🇮🇳' }],
    ['a letter with a combining accent', 'e\u0301lodie', { letter: 'E\u0301' }],
    ['a letter outside the Basic Multilingual Plane', '𝒜lex', { letter: '𝒜' }],
    ['a Latin name', 'ana', { letter: 'A' }],
    ['an empty name', '', { icon: 'person' }],
  ])('for %s (%j) shows %j', async (_name, name, shown) => {
    expect(await avatarOf(name)).toEqual(shown);
  });
});
