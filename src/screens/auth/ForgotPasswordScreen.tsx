/*
 * Draws a one-field form that asks for a password reset e-mail. The button and the field chain
 * share one send function, which checks the text, marks the form busy and makes the request.
 * Success leaves the screen with a notice; a failure is told here, with the typed text kept for
 * another try.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import type { StackNavigation } from '../../navigation/routes';
import { FirebaseAuthService } from '../../services/firebaseAuthService';
import { ScreenAppBar } from '../../ui/BlueAppBar';
import { BusyButton } from '../../ui/BusyButton';
import { useFieldChain } from '../../ui/fieldChain';
import { FormField } from '../../ui/FormField';
import { showNotice, useNotices } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

/** The e-mail check of the reset form, on the text as typed; null means valid. */
export function validateResetEmail(value: string): string | null {
  // The text is not trimmed here, so a single space fails as invalid rather than as missing.
  // Anything with an @ passes, even the sign alone; the service judges the rest.
  if (value === '') return t('auth.reset.emailRequired');
  if (!value.includes('@')) return t('auth.reset.emailInvalid');
  return null;
}

export function ForgotPasswordScreen() {
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  // The initializer function runs on the first render only, so one service lasts as long as the
  // screen.
  const [authService] = useState(() => new FirebaseAuthService());
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // While a request runs the chain gets null in place of the send function, so the keyboard cannot
  // start a second one.
  const link = useFieldChain(['email'], isLoading ? null : () => void sendResetEmail());

  async function sendResetEmail() {
    const found = validateResetEmail(email);
    // Set on success too: null clears the message left by an earlier attempt.
    setError(found);
    if (found !== null) return;
    setIsLoading(true);
    // Spaces around the address are dropped only here; the field keeps what was typed.
    await run(() => authService.sendPasswordResetEmail(email.trim()), {
      done: () => {
        // Raised as the screen closes, to be read on the login screen beneath.
        showNotice(t('auth.reset.sent'));
        navigation.goBack();
      },
      failure: (failure) => notices.show(t('auth.reset.failed', { error: describeError(failure) })),
      // Lowered in one place for both outcomes, so a failed request does not leave the form busy.
      settled: () => setIsLoading(false),
    });
  }

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenAppBar title={t('auth.reset.title')} onBack={() => navigation.goBack()} />
      <View style={styles.center}>
        <FormField
          {...link('email')}
          label={t('auth.reset.email')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          error={error}
          testID="reset-email"
        />
        <BusyButton
          label={t('auth.reset.submit')}
          busy={isLoading}
          onPress={() => void sendResetEmail()}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', padding: 24, gap: 8 },
});
