import { useId, useState, type ComponentProps } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { t } from '../i18n';

import { fieldIcon } from './icons';

/** The secrets a field can hold; each names the field's show and hide button its own way. */
export type Secret = 'password' | 'confirmed password';

const SECRET_BUTTONS = {
  password: { show: 'common.secretField.showPassword', hide: 'common.secretField.hidePassword' },
  'confirmed password': {
    show: 'common.secretField.showConfirmedPassword',
    hide: 'common.secretField.hideConfirmedPassword',
  },
} as const;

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
  /**
   * Makes the field a secret one, such as a password: its text is hidden until the eye button
   * at its end shows it. The button is named for the secret: "Show password", "Hide password".
   */
  secret?: Secret;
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
  secret,
  ...input
}: Props) {
  const showHelper = error !== null || note !== undefined;
  const helperId = useId();
  const [hidden, setHidden] = useState(true);
  const eye =
    secret === undefined ? undefined : (
      <TextInput.Icon
        icon={hidden ? 'eye' : 'eye-off'}
        onPress={() => setHidden((v) => !v)}
        accessibilityLabel={t(SECRET_BUTTONS[secret][hidden ? 'show' : 'hide'])}
      />
    );
  return (
    <View>
      <TextInput
        mode="outlined"
        label={floatingLabel ? label : undefined}
        accessibilityLabel={label}
        left={icon ? fieldIcon(icon) : undefined}
        right={eye}
        secureTextEntry={secret === undefined ? undefined : hidden}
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
