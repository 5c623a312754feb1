import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { showAsOnlyPage } from '../../navigation/firstPage';
import type { StackNavigation } from '../../navigation/routes';
import { useAuth } from '../../providers/authProvider';
import { BlueAppBar } from '../../ui/BlueAppBar';
import { BusyButton } from '../../ui/BusyButton';
import { FORM_BACKGROUND, WHITE } from '../../ui/colors';
import { useFieldChain } from '../../ui/fieldChain';
import { FormField } from '../../ui/FormField';
import { useNotices } from '../../ui/notices';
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
  const notices = useNotices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [businessType, setBusinessType] = useState('');
  const [address, setAddress] = useState('');
  const [errors, setErrors] = useState<Errors>({ email: null, password: null, confirm: null });
  // The address, written over several lines, is left out: Done in the business type registers.
  const link = useFieldChain(
    ['email', 'password', 'confirm', 'phone', 'businessName', 'businessType'],
    auth.isLoading ? null : () => void register(),
  );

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
        else notices.error(auth.error ?? 'Registration failed');
      },
    });
  }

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
              {...link('email')}
              label="Email *"
              icon="email-outline"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              error={errors.email}
            />
            <FormField
              {...link('password')}
              label="Password *"
              icon="lock"
              value={password}
              onChangeText={setPassword}
              secret="password"
              autoCapitalize="none"
              autoComplete="new-password"
              textContentType="newPassword"
              error={errors.password}
              note="Minimum 6 characters"
            />
            <FormField
              {...link('confirm')}
              label="Confirm Password *"
              icon="lock-outline"
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              secret="confirmed password"
              autoCapitalize="none"
              autoComplete="new-password"
              textContentType="newPassword"
              error={errors.confirm}
            />
            <FormField
              {...link('phone')}
              label="Phone Number"
              icon="phone"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
            <FormField
              {...link('businessName')}
              label="Business Name"
              icon="domain"
              value={businessName}
              onChangeText={setBusinessName}
              autoComplete="organization"
              textContentType="organizationName"
            />
            <FormField
              {...link('businessType')}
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
              autoComplete="street-address"
              textContentType="fullStreetAddress"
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
