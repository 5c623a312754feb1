/*
 * Draws the registration form and creates the account from it. Each text has its own state, and
 * the button and the keyboard's Done both end in register(). It checks the e-mail, the password
 * and its repeat, and stops with messages under those fields if one fails. Otherwise it sends all
 * the fields, the blank optional ones as null. Success leads to the dashboard, while a refusal
 * shows an error notice and keeps the form as typed. auth.isLoading makes the button busy and
 * takes the action away from Done during a request.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { t } from '../../i18n';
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

/**
 * Only the three required fields have a place here, as phone, business name, business type and
 * address are never checked. Null means no complaint.
 */
type Errors = { email: string | null; password: string | null; confirm: string | null };

export function RegisterScreen() {
  const auth = useAuth();
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // The optional fields hold plain strings like the others, with '' for untouched. They become
  // null only on sending, through optionalField.
  const [phone, setPhone] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [businessType, setBusinessType] = useState('');
  const [address, setAddress] = useState('');
  // No messages at first. They change only in register(), so correcting a field leaves its message
  // in place until the next submit.
  const [errors, setErrors] = useState<Errors>({ email: null, password: null, confirm: null });
  // The address, written over several lines, is left out: Done in the business type registers.
  const link = useFieldChain(
    ['email', 'password', 'confirm', 'phone', 'businessName', 'businessType'],
    auth.isLoading ? null : () => void register(),
  );

  // Reached from the button and from Done in the business type, so both ways pass the same checks
  // before anything is sent.
  async function register() {
    // The repeat is compared with the current password, and all three checks run each time. With
    // "abcde" and "abcdf" typed, the person sees both that the password is too short and that the
    // two differ.
    const found = {
      email: validateRegisterEmail(email),
      password: validateRegisterPassword(password),
      confirm: validateConfirmPassword(confirmPassword, password),
    };
    // Stored before the return below, so a field that has been put right loses its old message
    // even when another still fails.
    setErrors(found);
    if (found.email !== null || found.password !== null || found.confirm !== null) return;
    // The arguments go by position, and address comes before the business name and type, unlike
    // the order on the form. The last four are the same kind of value, so swapping two of them
    // would not be caught by the compiler. Only the e-mail and the optional fields are trimmed: "
    // New Shop " is sent as "New Shop" and "   " as null, while both passwords keep their spaces.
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
    // The call is handed over as a function, so run decides when it starts, and done receives its
    // result. On false the provider's error is shown, or the general text if that is null or
    // undefined.
    await run(signUp, {
      done: (ok) => {
        if (ok) showAsOnlyPage(navigation, 'Dashboard');
        else notices.error(auth.error ?? t('auth.register.failed'));
      },
    });
  }

  // The app bar sits outside the ScrollView, so title and back button stay in place while the form
  // scrolls. "handled" lets a tap on the submit button count while the keyboard is still open. The
  // address field takes no link(), which leaves Enter free for new lines.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <BlueAppBar title={t('auth.register.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} elevation={3}>
          <Card.Content>
            <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
              {t('auth.register.heading')}
            </Text>
            <FormField
              {...link('email')}
              label={t('auth.register.email')}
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
              label={t('auth.register.password')}
              icon="lock"
              value={password}
              onChangeText={setPassword}
              secret="password"
              autoCapitalize="none"
              autoComplete="new-password"
              textContentType="newPassword"
              error={errors.password}
              note={t('auth.register.passwordNote')}
            />
            <FormField
              {...link('confirm')}
              label={t('auth.register.confirmPassword')}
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
              label={t('auth.register.phone')}
              icon="phone"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
            <FormField
              {...link('businessName')}
              label={t('auth.register.businessName')}
              icon="domain"
              value={businessName}
              onChangeText={setBusinessName}
              autoComplete="organization"
              textContentType="organizationName"
            />
            <FormField
              {...link('businessType')}
              label={t('auth.register.businessType')}
              icon="shape-outline"
              value={businessType}
              onChangeText={setBusinessType}
            />
            <FormField
              label={t('auth.register.address')}
              icon="map-marker-outline"
              value={address}
              onChangeText={setAddress}
              multiline
              numberOfLines={3}
              autoComplete="street-address"
              textContentType="fullStreetAddress"
            />
            <BusyButton
              label={t('auth.register.submit')}
              busy={auth.isLoading}
              onPress={() => void register()}
            />
          </Card.Content>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The bottom padding is twice that of the sides, leaving room under the submit button when the
 * form is scrolled to its end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: FORM_BACKGROUND },
  content: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: WHITE, borderRadius: 16 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 16, marginTop: 8 },
});
