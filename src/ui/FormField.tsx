import { useId, type ComponentProps } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fieldIcon } from './icons';

type Props = Omit<ComponentProps<typeof TextInput>, 'error' | 'left' | 'mode'> & {
  label: string;
  icon?: string;
  /** The validator's message; it takes the place of the note while shown. */
  error?: string | null;
  note?: string;
  /**
   * Whether the label floats in the field's outline. A screen that draws the label above the
   * field passes false: the label then only names the field for screen readers, and the
   * placeholder shows whether or not the field has focus.
   */
  floatingLabel?: boolean;
};

/**
 * An outlined text field with its icon and, under it, its error or its note. The line under
 * it is the field's description for screen readers, and an error marks the field invalid.
 */
export function FormField({
  label,
  icon,
  error = null,
  note,
  floatingLabel = true,
  ...input
}: Props) {
  const showHelper = error !== null || note !== undefined;
  const helperId = useId();
  return (
    <View>
      <TextInput
        mode="outlined"
        label={floatingLabel ? label : undefined}
        accessibilityLabel={label}
        left={icon ? fieldIcon(icon) : undefined}
        error={error !== null}
        aria-invalid={error !== null}
        aria-describedby={showHelper ? helperId : undefined}
        {...input}
      />
      {showHelper ? (
        <HelperText type={error !== null ? 'error' : 'info'} visible id={helperId}>
          {error ?? note}
        </HelperText>
      ) : (
        <View style={{ height: 8 }} />
      )}
    </View>
  );
}
