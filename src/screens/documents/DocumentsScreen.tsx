/*
 * Shows the seller's verification documents as one form: it loads what the server has, lets the
 * fields be filled or changed, and sends the whole form back. The rules in documentRules turn the
 * server's list into form state and the form into the list to send; the screen holds the state and
 * decides when it may be edited. One loading flag covers both the first load and a submission, and
 * while it is set the button is busy and the keyboard's Done is unlinked. Results reach the user
 * as notices, whereas missing fields are marked in place.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { Card, TextInput } from 'react-native-paper';

import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import type { StackNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api';
import { ScreenAppBar } from '../../ui/BlueAppBar';
import { BusyButton } from '../../ui/BusyButton';
import { DEEP, FORM_BACKGROUND, TEXT, WHITE } from '../../ui/colors';
import { useFieldChain } from '../../ui/fieldChain';
import { FormField } from '../../ui/FormField';
import { IconTooltip } from '../../ui/IconTooltip';
import { useNotices } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

import {
  documentsToSend,
  EMPTY_FORM,
  fillFromDocuments,
  type DocumentForm,
  type DocumentType,
} from './documentRules';

/**
 * BANK_DETAILS has a key of its own because the bank document fills two fields, its number and
 * form.bankDetails, and each shows its own error.
 */
type Required = 'PAN' | 'AADHAAR' | 'BANK' | 'BANK_DETAILS';

export function DocumentsScreen() {
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  const [form, setForm] = useState<DocumentForm>(EMPTY_FORM);
  // Starts true because the effect below loads at once; the edit action stays hidden until that
  // load settles.
  const [isLoading, setIsLoading] = useState(true);
  const [isEditing, setIsEditing] = useState(false);
  // Set only by a load that read a non-empty list to its end. It locks the fields and turns the
  // button from submit to update; a submission leaves it as it was.
  const [hasDocuments, setHasDocuments] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<Required, string>>>({});

  // Runs again if run or notices changes identity, and a second load would lay the stored
  // documents over what has been typed.
  useEffect(() => {
    // Serves two cases: a request that fails, and a list that arrives but holds a value of the
    // wrong kind.
    const failure = (error: unknown) =>
      notices.show(t('documents.loadFailed', { error: describeError(error) }));
    void run(() => ApiService.getDocuments(), {
      done: (documents) => {
        // With no list the form stays empty and editable, without a notice.
        if (documents === null) return;
        // Whether a document stops the load does not depend on what the fields hold.
        const { failure: stopped } = fillFromDocuments(EMPTY_FORM, documents);
        // Fills the form as it is at that moment, not the one this effect closed over. React may
        // run the updater later, so the failure is worked out separately above instead of being
        // read out of it.
        setForm((current) => fillFromDocuments(current, documents).form);
        // After a stop the documents already read stay in the fields, but hasDocuments stays
        // false, so the form is still open for a first submission.
        if (stopped) failure(stopped);
        else setHasDocuments(documents.length > 0);
      },
      failure,
      settled: () => setIsLoading(false),
    });
  }, [run, notices]);

  const editable = !hasDocuments || isEditing;
  // Takes the type first and returns the field's change handler. It copies the latest form, so
  // changing one number keeps the others.
  const setNumber = (type: DocumentType) => (text: string) =>
    setForm((current) => ({ ...current, numbers: { ...current.numbers, [type]: text } }));

  // Called by the button and by Done in the GST field. Only an empty string counts as missing: two
  // spaces in PAN pass and are sent as typed. GST and the address proof are not checked.
  async function submit() {
    const found: Partial<Record<Required, string>> = {};
    const required = t('documents.required');
    if (form.numbers.BANK === '') found.BANK = required;
    if (form.bankDetails === '') found.BANK_DETAILS = required;
    if (form.numbers.PAN === '') found.PAN = required;
    if (form.numbers.AADHAAR === '') found.AADHAAR = required;
    // Replaces the whole map, so errors of fields filled since the last try disappear. Typing
    // alone does not clear them.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsLoading(true);
    // A false result and a thrown error get different notices. Neither touches the form, so
    // nothing has to be typed again.
    await run(() => ApiService.submitDocuments(documentsToSend(form)), {
      done: (ok) => {
        if (ok) notices.success(t('documents.submitted'));
        else notices.error(t('documents.submitFailed'));
      },
      failure: (error) => notices.error(t('documents.failed', { error: describeError(error) })),
      settled: () => setIsLoading(false),
    });
  }

  // Reads the flag from the last load, so the mark stays while the number is being changed. Both
  // bank fields pass BANK and share one flag.
  const mark = (type: DocumentType) =>
    form.verified[type] ? (
      <TextInput.Icon
        icon="check-decagram"
        color={DEEP.green}
        accessibilityLabel={t('documents.verified')}
      />
    ) : undefined;

  // The address proof, written over several lines, is left out: Done in the GST number submits.
  const link = useFieldChain(
    ['BANK', 'BANK_DETAILS', 'PAN', 'AADHAAR', 'GST'],
    editable && !isLoading ? () => void submit() : null,
  );
  // Document numbers are codes: no corrections, and PAN and GST in capitals.
  const code = { autoCorrect: false } as const;
  const capitals = { ...code, autoCapitalize: 'characters' } as const;

  // A plain function, not a component: a component defined in here would be a new type on each
  // render, and React would remount the input and lose its focus. The extras are spread last, so
  // they win over the props set before them.
  const field = (
    label: string,
    icon: string,
    value: string,
    onChange: (text: string) => void,
    type: DocumentType,
    extra: Omit<ComponentProps<typeof FormField>, 'label' | 'icon' | 'value'> = {},
  ) => (
    <FormField
      label={label}
      icon={icon}
      value={value}
      onChangeText={onChange}
      editable={editable}
      right={mark(type)}
      {...extra}
    />
  );

  // The padding keeps the fields above the iOS keyboard. With taps set to "handled", a press on
  // the button works while the keyboard is open instead of only closing it. The pencil and close
  // action only flips isEditing, so cancelling locks the fields but keeps the changed text.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenAppBar title={t('documents.title')} onBack={() => navigation.goBack()}>
        {hasDocuments && !isLoading ? (
          <IconTooltip
            icon={isEditing ? 'close' : 'pencil'}
            label={isEditing ? t('documents.cancelEdit') : t('documents.edit')}
            onPress={() => setIsEditing((v) => !v)}
          />
        ) : null}
      </ScreenAppBar>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} elevation={1}>
          <Card.Content>
            <Text style={styles.heading} accessibilityRole="header">
              {t('documents.bank.heading')}
            </Text>
            {field(
              t('documents.bank.account'),
              'bank',
              form.numbers.BANK,
              setNumber('BANK'),
              'BANK',
              {
                ...link('BANK'),
                error: errors.BANK,
                keyboardType: 'number-pad',
              },
            )}
            {field(
              t('documents.bank.details'),
              'code-tags',
              form.bankDetails,
              (text) => setForm((current) => ({ ...current, bankDetails: text })),
              'BANK',
              {
                ...link('BANK_DETAILS'),
                ...code,
                error: errors.BANK_DETAILS,
                placeholder: t('documents.bank.detailsHint'),
              },
            )}
          </Card.Content>
        </Card>
        <Card style={styles.card} elevation={1}>
          <Card.Content>
            <Text style={styles.heading} accessibilityRole="header">
              {t('documents.identity.heading')}
            </Text>
            {field(
              t('documents.identity.pan'),
              'card-account-details-outline',
              form.numbers.PAN,
              setNumber('PAN'),
              'PAN',
              { ...link('PAN'), ...capitals, error: errors.PAN },
            )}
            {field(
              t('documents.identity.aadhaar'),
              'badge-account-outline',
              form.numbers.AADHAAR,
              setNumber('AADHAAR'),
              'AADHAAR',
              { ...link('AADHAAR'), error: errors.AADHAAR, keyboardType: 'number-pad' },
            )}
            {field(
              t('documents.identity.gst'),
              'receipt',
              form.numbers.GST,
              setNumber('GST'),
              'GST',
              {
                ...link('GST'),
                ...capitals,
              },
            )}
            {field(
              t('documents.identity.addressProof'),
              'map-marker-outline',
              form.numbers.ADDRESS,
              setNumber('ADDRESS'),
              'ADDRESS',
              { multiline: true, numberOfLines: 2 },
            )}
          </Card.Content>
        </Card>
        {editable ? (
          <BusyButton
            label={hasDocuments ? t('documents.update') : t('documents.submit')}
            busy={isLoading}
            onPress={() => void submit()}
          />
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: FORM_BACKGROUND },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { backgroundColor: WHITE, borderRadius: 14 },
  heading: { fontSize: 17, fontWeight: 'bold', color: TEXT.primary, marginBottom: 10 },
});
