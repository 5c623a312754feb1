import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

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
  const [errors, setErrors] = useState<{ subject: string | null; message: string | null }>({
    subject: null,
    message: null,
  });

  // The message, written over several lines, is left out: Done in the subject sends.
  const link = useFieldChain(['subject'], isSubmitting ? null : () => void send());

  async function send() {
    const found = { subject: validateSubject(subject), message: validateMessage(message) };
    setErrors(found);
    if (found.subject !== null || found.message !== null) return;
    setIsSubmitting(true);
    await run(() => submitFeedback(subject, message), {
      // The button stays busy while the screen closes.
      done: () => {
        // Raised as the screen closes, to be read on the dashboard beneath.
        showNotice('Thank you for your feedback!', {
          tone: 'success',
          floating: true,
          icon: 'check-circle',
        });
        navigation.goBack();
      },
      failure: (error) => {
        notices.failure(error, { floating: true, icon: 'error' });
        setIsSubmitting(false);
      },
    });
  }

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenAppBar title="Send Feedback" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.info}>
          <Icon name="info" size={22} color={DEEP.blue} />
          <Text style={styles.infoText}>Help us improve your seller experience!</Text>
        </View>
        <Text style={styles.label}>Subject</Text>
        <FormField
          {...link('subject')}
          label="Subject"
          floatingLabel={false}
          icon="format-title"
          placeholder="Brief description of your feedback"
          value={subject}
          onChangeText={setSubject}
          error={errors.subject}
        />
        <Text style={styles.label}>Message</Text>
        <FormField
          label="Message"
          floatingLabel={false}
          placeholder="Tell us about your experience..."
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={8}
          style={styles.message}
          error={errors.message}
        />
        <BusyButton label="Submit Feedback" busy={isSubmitting} onPress={() => void send()} />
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
