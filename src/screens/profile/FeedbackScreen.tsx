/*
 * Takes a subject and a message from the seller, checks both, and sends them as one request. The
 * button and the keyboard's Done in the subject both lead to `send`, which stores the checks'
 * results, stops if either field is refused, and otherwise marks the form busy until the request
 * is answered. Success shows a notice and leaves the screen; failure shows one and gives the form
 * back with its texts untouched.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import type { StackNavigation } from '../../navigation/routes';
import { submitFeedback } from '../../services/api/feedback';
import { ScreenAppBar } from '../../ui/BlueAppBar';
import { BusyButton } from '../../ui/BusyButton';
import { DEEP, FORM_BACKGROUND, TEXT, TINT } from '../../ui/colors';
import { useFieldChain } from '../../ui/fieldChain';
import { FormField } from '../../ui/FormField';
import { Icon } from '../../ui/icons';
import { showNotice, useNotices } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

import { validateMessage, validateSubject } from './feedbackValidators';

export function FeedbackScreen() {
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Null means a field has nothing to report. Both entries are replaced together on each `send`,
  // so a message stays under its field while the seller types and goes only at the next attempt.
  const [errors, setErrors] = useState<{ subject: string | null; message: string | null }>({
    subject: null,
    message: null,
  });

  // The message, written over several lines, is left out: Done in the subject sends.
  const link = useFieldChain(['subject'], isSubmitting ? null : () => void send());

  // Both validators run before anything returns, so a form with two faults shows both messages at
  // once: a blank subject with the message 'short' marks both fields and sends nothing.
  async function send() {
    const found = { subject: validateSubject(subject), message: validateMessage(message) };
    setErrors(found);
    if (found.subject !== null || found.message !== null) return;
    setIsSubmitting(true);
    // The texts are handed over as typed; the trimmed request that the tests expect is made
    // further down.
    await run(() => submitFeedback(subject, message), {
      // The button stays busy while the screen closes.
      done: () => {
        // Raised as the screen closes, to be read on the dashboard beneath.
        showNotice(t('profile.feedback.thanks'), {
          tone: 'success',
          floating: true,
          icon: 'check-circle',
        });
        navigation.goBack();
      },
      failure: (error) => {
        notices.show(t('profile.feedback.failed', { error: describeError(error) }), {
          tone: 'error',
          floating: true,
          icon: 'error',
        });
        // Only failure lifts the busy state. Until it is lifted the field chain has null in place
        // of `send`, so Done cannot start a second request.
        setIsSubmitting(false);
      },
    });
  }

  // With taps set to 'handled', a press on the button counts at once while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenAppBar title={t('profile.feedback.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.info}>
          <Icon name="info" size={22} color={DEEP.blue} />
          <Text style={styles.infoText}>{t('profile.feedback.intro')}</Text>
        </View>
        <Text style={styles.label}>{t('profile.feedback.subject')}</Text>
        <FormField
          {...link('subject')}
          label={t('profile.feedback.subject')}
          floatingLabel={false}
          icon="format-title"
          placeholder={t('profile.feedback.subjectHint')}
          value={subject}
          onChangeText={setSubject}
          error={errors.subject}
        />
        <Text style={styles.label}>{t('profile.feedback.message')}</Text>
        <FormField
          label={t('profile.feedback.message')}
          floatingLabel={false}
          placeholder={t('profile.feedback.messageHint')}
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={8}
          style={styles.message}
          error={errors.message}
        />
        <BusyButton
          label={t('profile.feedback.submit')}
          busy={isSubmitting}
          onPress={() => void send()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: FORM_BACKGROUND },
  content: { padding: 16, gap: 6 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: TINT.blue,
    borderRadius: 10,
    padding: 14,
    marginBottom: 10,
  },
  infoText: { flex: 1, color: DEEP.navy, fontSize: 15 },
  label: { fontSize: 15, fontWeight: 'bold', color: TEXT.primary },
  message: { minHeight: 170 },
});
