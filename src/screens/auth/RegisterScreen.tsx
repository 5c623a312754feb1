import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Card, Text, TextInput } from 'react-native-paper';

import { showAsOnlyPage } from '../../navigation/firstPage';
import type { StackNavigation } from '../../navigation/routes';
import { useAuth } from '../../providers/authProvider';
import { BlueAppBar } from '../../ui/BlueAppBar';
import { BusyButton } from '../../ui/BusyButton';
import { FORM_BACKGROUND, WHITE } from '../../ui/colors';
import { FormField } from '../../ui/FormField';
import { showError } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

import {
  optionalField,
  validateConfirmPassword,
  validateRegisterEmail,
  validateRegisterPassword,
} from './registerValidators';

type Errors = { email: string | null; password: string | null; confirm: string | null };

export function RegisterScreen() {
  const auth = useAuth();
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [businessType, setBusinessType] = useState('');
  const [address, setAddress] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const [errors, setErrors] = useState<Errors>({ email: null, password: null, confirm: null });

  async function register() {
    const found = {
      email: validateRegisterEmail(email),
      password: validateRegisterPassword(password),
      confirm: validateConfirmPassword(confirmPassword, password),
    };
    setErrors(found);
    if (found.email !== null || found.password !== null || found.confirm !== null) return;
    const signUp = () =>
      auth.register(
        email.trim(),
        password,
        confirmPassword,
        optionalField(phone),
        optionalField(address),
        optionalField(businessName),
        optionalField(businessType),
      );
    await run(signUp, {
      done: (ok) => {
        if (ok) showAsOnlyPage(navigation, 'Dashboard');
        else showError(auth.error ?? 'Registration failed');
      },
    });
  }

  const eye = (hidden: boolean, flip: () => void, what: string) => (
    <TextInput.Icon
      icon={hidden ? 'eye' : 'eye-off'}
      onPress={flip}
      accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${what}`}
    />
  );

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <BlueAppBar title="Register" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} elevation={3}>
          <Card.Content>
            <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
              Create Account
            </Text>
            <FormField
              label="Email *"
              icon="email-outline"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              error={errors.email}
            />
            <FormField
              label="Password *"
              icon="lock"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={obscurePassword}
              autoCapitalize="none"
              right={eye(obscurePassword, () => setObscurePassword((v) => !v), 'password')}
              error={errors.password}
              note="Minimum 6 characters"
            />
            <FormField
              label="Confirm Password *"
              icon="lock-outline"
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              secureTextEntry={obscureConfirmPassword}
              autoCapitalize="none"
              right={eye(
                obscureConfirmPassword,
                () => setObscureConfirmPassword((v) => !v),
                'confirmed password',
              )}
              error={errors.confirm}
            />
            <FormField
              label="Phone Number"
              icon="phone"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
            />
            <FormField
              label="Business Name"
              icon="domain"
              value={businessName}
              onChangeText={setBusinessName}
            />
            <FormField
              label="Business Type"
              icon="shape-outline"
              value={businessType}
              onChangeText={setBusinessType}
            />
            <FormField
              label="Address"
              icon="map-marker-outline"
              value={address}
              onChangeText={setAddress}
              multiline
              numberOfLines={3}
            />
            <BusyButton label="Register" busy={auth.isLoading} onPress={() => void register()} />
          </Card.Content>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: FORM_BACKGROUND },
  content: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: WHITE, borderRadius: 16 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 16, marginTop: 8 },
});
