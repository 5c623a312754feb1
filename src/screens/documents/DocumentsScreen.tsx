import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { Card, TextInput } from 'react-native-paper';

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

type Required = 'PAN' | 'AADHAAR' | 'BANK' | 'BANK_DETAILS';

export function DocumentsScreen() {
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  const [form, setForm] = useState<DocumentForm>(EMPTY_FORM);
  const [isLoading, setIsLoading] = useState(true);
  const [isEditing, setIsEditing] = useState(false);
  const [hasDocuments, setHasDocuments] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<Required, string>>>({});

  useEffect(() => {
    const failure = { prefix: 'Error loading documents: ', tone: 'default' } as const;
    void run(() => ApiService.getDocuments(), {
      done: (documents) => {
        if (documents === null) return;
        // Whether a document stops the load does not depend on what the fields hold.
        const { failure: stopped } = fillFromDocuments(EMPTY_FORM, documents);
        setForm((current) => fillFromDocuments(current, documents).form);
        if (stopped) notices.failure(stopped, failure);
        else setHasDocuments(documents.length > 0);
      },
      failure,
      settled: () => setIsLoading(false),
    });
  }, [run, notices]);

  const editable = !hasDocuments || isEditing;
  const setNumber = (type: DocumentType) => (text: string) =>
    setForm((current) => ({ ...current, numbers: { ...current.numbers, [type]: text } }));

  async function submit() {
    const found: Partial<Record<Required, string>> = {};
    if (form.numbers.BANK === '') found.BANK = 'Required';
    if (form.bankDetails === '') found.BANK_DETAILS = 'Required';
    if (form.numbers.PAN === '') found.PAN = 'Required';
    if (form.numbers.AADHAAR === '') found.AADHAAR = 'Required';
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsLoading(true);
    await run(() => ApiService.submitDocuments(documentsToSend(form)), {
      done: (ok) => {
        if (ok) notices.success('Documents submitted for verification');
        else notices.error('Failed to submit documents');
      },
      settled: () => setIsLoading(false),
    });
  }

  const mark = (type: DocumentType) =>
    form.verified[type] ? (
      <TextInput.Icon icon="check-decagram" color={DEEP.green} accessibilityLabel="Verified" />
    ) : undefined;

  // The address proof, written over several lines, is left out: Done in the GST number submits.
  const link = useFieldChain(
    ['BANK', 'BANK_DETAILS', 'PAN', 'AADHAAR', 'GST'],
    editable && !isLoading ? () => void submit() : null,
  );
  // Document numbers are codes: no corrections, and PAN and GST in capitals.
  const code = { autoCorrect: false } as const;
  const capitals = { ...code, autoCapitalize: 'characters' } as const;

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

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenAppBar title="Verification Documents" onBack={() => navigation.goBack()}>
        {hasDocuments && !isLoading ? (
          <IconTooltip
            icon={isEditing ? 'close' : 'pencil'}
            label={isEditing ? 'Cancel' : 'Edit'}
            onPress={() => setIsEditing((v) => !v)}
          />
        ) : null}
      </ScreenAppBar>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} elevation={1}>
          <Card.Content>
            <Text style={styles.heading} accessibilityRole="header">
              Bank Account Details
            </Text>
            {field('Account Number *', 'bank', form.numbers.BANK, setNumber('BANK'), 'BANK', {
              ...link('BANK'),
              error: errors.BANK,
              keyboardType: 'number-pad',
            })}
            {field(
              'IFSC & Bank Name *',
              'code-tags',
              form.bankDetails,
              (text) => setForm((current) => ({ ...current, bankDetails: text })),
              'BANK',
              {
                ...link('BANK_DETAILS'),
                ...code,
                error: errors.BANK_DETAILS,
                placeholder: 'IFSC: XXXX0000000, Bank: ABC Bank',
              },
            )}
          </Card.Content>
        </Card>
        <Card style={styles.card} elevation={1}>
          <Card.Content>
            <Text style={styles.heading} accessibilityRole="header">
              Identity & Tax Details
            </Text>
            {field(
              'PAN Number *',
              'card-account-details-outline',
              form.numbers.PAN,
              setNumber('PAN'),
              'PAN',
              { ...link('PAN'), ...capitals, error: errors.PAN },
            )}
            {field(
              'Aadhar Number *',
              'badge-account-outline',
              form.numbers.AADHAAR,
              setNumber('AADHAAR'),
              'AADHAAR',
              { ...link('AADHAAR'), error: errors.AADHAAR, keyboardType: 'number-pad' },
            )}
            {field('GST Number (Optional)', 'receipt', form.numbers.GST, setNumber('GST'), 'GST', {
              ...link('GST'),
              ...capitals,
            })}
            {field(
              'Address Proof (Optional)',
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
            label={hasDocuments ? 'Update Documents' : 'Submit for Verification'}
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
