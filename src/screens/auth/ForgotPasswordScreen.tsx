import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import type { StackNavigation } from '../../navigation/routes';
import { FirebaseAuthService } from '../../services/firebaseAuthService';
import { ScreenAppBar } from '../../ui/BlueAppBar';
import { BusyButton } from '../../ui/BusyButton';
import { useFieldChain } from '../../ui/fieldChain';
import { FormField } from '../../ui/FormField';
import { showNotice } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

/** The e-mail check of the reset form, on the text as typed; null means valid. */
export function validateResetEmail(value: string): string | null {
  if (value === '') return 'Enter email';
  if (!value.includes('@')) return 'Enter valid email';
  return null;
}

export function ForgotPasswordScreen() {
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const [authService] = useState(() => new FirebaseAuthService());
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const link = useFieldChain(['email'], isLoading ? null : () => void sendResetEmail());

  async function sendResetEmail() {
    const found = validateResetEmail(email);
    setError(found);
    if (found !== null) return;
    setIsLoading(true);
    await run(() => authService.sendPasswordResetEmail(email.trim()), {
      done: () => {
        // Raised as the screen closes, to be read on the login screen beneath.
        showNotice('Password reset email sent!');
        navigation.goBack();
      },
      failure: { tone: 'default' },
      settled: () => setIsLoading(false),
    });
  }

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenAppBar title="Reset Password" onBack={() => navigation.goBack()} />
      <View style={styles.center}>
        <FormField
          {...link('email')}
          label="Email"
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
          label="Send Reset Link"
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
