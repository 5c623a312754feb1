import { fireEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

// React Native's jest stand-in of the text field records each focus() call with the field it
// was made on.
const focusCalls = (TextInput.prototype.focus as unknown as jest.Mock).mock;

/** Presses the keyboard's Next or Done in `field`; names the fields that took focus. */
export function submitEditing(field: Parameters<typeof fireEvent>[0]): string[] {
  const before = focusCalls.contexts.length;
  fireEvent(field, 'submitEditing');
  return focusCalls.contexts
    .slice(before)
    .map(
      (input: TextInput) =>
        (input.props as { accessibilityLabel?: string }).accessibilityLabel ?? '',
    );
}
