/*
 * Draws the sign-in form and runs the sign-in behind it. The typed texts live in component state,
 * and both the button and the keyboard's Done end in login(), which checks the two fields, puts
 * the messages under them and calls the auth provider only when neither has one. A successful
 * sign-in leaves for the dashboard; a refusal becomes an error notice, and the typed texts stay
 * for another try. While auth.isLoading is true the button is busy and Done has no action, so one
 * sign-in runs at a time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { plainText, t } from '../../i18n';
import { showAsOnlyPage } from '../../navigation/firstPage';
import type { StackNavigation } from '../../navigation/routes';
import { useAuth } from '../../providers/authProvider';
import { BusyButton } from '../../ui/BusyButton';
import { BRAND_BLUE, DEEP, FORM_BACKGROUND, TEXT, WHITE } from '../../ui/colors';
import { useFieldChain } from '../../ui/fieldChain';
import { FormField } from '../../ui/FormField';
import { MarkedText } from '../../ui/MarkedText';
import { useNotices } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

import { validateLoginEmail, validateLoginPassword } from './loginValidators';

/**
 * Null means the field passed its check; a string is the message shown under it.
 */
type FieldErrors = { email: string | null; password: string | null };

export function LoginScreen() {
  const auth = useAuth();
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Both start as null, so a form just opened shows no message. Only login() sets them, so a
  // message stays while the person types and changes at the next submit.
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  // The order of the names is the order in which Next moves the focus, and Done in the last field
  // calls login(). Each name must match the one given to link() on its field below. Passing null
  // during a sign-in keeps Done from starting a second one.
  const link = useFieldChain(['email', 'password'], auth.isLoading ? null : () => void login());

  async function login() {
    // Both checks run before either result is looked at, so an empty form gets both messages at
    // once and not one per press.
    const found = { email: validateLoginEmail(email), password: validateLoginPassword(password) };
    // Set before the early return and also when both results are null, which takes away messages
    // left from an earlier attempt.
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    await run(() => auth.login(email.trim(), password), {
      // A false result is a refusal. The provider's own error text comes first, and the general
      // message stands in only when that text is null or undefined.
      done: (ok) => {
        if (ok) showAsOnlyPage(navigation, 'Dashboard');
        else notices.error(auth.error ?? t('auth.login.failed'));
      },
    });
  }

  // With "handled", a tap on a button works at once while the keyboard is open; by default the
  // first tap would only close the keyboard. Padding for the keyboard is added on iOS alone.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header} accessibilityRole="header">
          <MaterialIcons name="store" size={56} color={WHITE} />
          <Text style={styles.headerTitle}>{t('auth.login.brand')}</Text>
          <Text style={styles.headerSubtitle}>{t('auth.login.portal')}</Text>
        </View>
        <Card style={styles.card} elevation={3}>
          <Card.Content>
            <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
              {t('auth.login.title')}
            </Text>
            <FormField
              {...link('email')}
              label={t('auth.login.email')}
              icon="email-outline"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              error={errors.email}
              testID="login-email"
            />
            <FormField
              {...link('password')}
              label={t('auth.login.password')}
              icon="lock-outline"
              value={password}
              onChangeText={setPassword}
              secret="password"
              autoCapitalize="none"
              autoComplete="password"
              textContentType="password"
              error={errors.password}
              note={t('auth.login.passwordNote')}
              testID="login-password"
            />
            <Button
              mode="text"
              compact
              style={styles.forgot}
              onPress={() => navigation.navigate('ForgotPassword')}
            >
              {t('auth.login.forgotPassword')}
            </Button>
            <View style={styles.action}>
              <BusyButton
                label={t('auth.login.submit')}
                busy={auth.isLoading}
                onPress={() => void login()}
              />
            </View>
          </Card.Content>
        </Card>
        <Button
          mode="text"
          onPress={() => navigation.navigate('Register')}
          style={styles.registerLink}
          accessibilityLabel={plainText(t('auth.login.registerPrompt'))}
        >
          <MarkedText
            text={t('auth.login.registerPrompt')}
            style={styles.registerText}
            boldStyle={styles.registerBold}
          />
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The flexGrow in content lets a short form fill the scroll view while a longer one can still grow
 * past it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: FORM_BACKGROUND },
  content: { padding: 24, paddingTop: 48, flexGrow: 1 },
  header: {
    backgroundColor: BRAND_BLUE,
    borderRadius: 20,
    paddingVertical: 28,
    alignItems: 'center',
  },
  headerTitle: { color: WHITE, fontSize: 30, fontWeight: 'bold', marginTop: 8 },
  // Large and bold, so white on the header blue stays readable.
  headerSubtitle: { color: WHITE, fontSize: 19, fontWeight: 'bold' },
  card: { marginTop: 24, backgroundColor: WHITE, borderRadius: 16 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 20, marginTop: 8 },
  action: { marginTop: 12, marginBottom: 8 },
  registerLink: { marginTop: 16 },
  forgot: { alignSelf: 'flex-end' },
  registerText: { color: TEXT.body, fontSize: 15 },
  registerBold: { color: DEEP.blue, fontWeight: 'bold' },
});
