/*
 * Shows the shop's verification banner and lets the seller edit the shop's details and picture.
 * The signed-in record from `useAuth` is used in two ways: the text fields copy it once and then
 * belong to the form, while the banner, the email and the stored picture are read from the current
 * record on each render. A picked picture is held locally and travels with the texts when the
 * update is sent. The button and Done on the last chained field both run that update, and the
 * screen stays open whatever its outcome.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Card } from 'react-native-paper';

import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import type { StackNavigation } from '../../navigation/routes';
import type { LocalFile } from '../../platform/files';
import { imagePicker } from '../../platform/imagePicker';
import { useAuth } from '../../providers/authProvider';
import { BlueAppBar } from '../../ui/BlueAppBar';
import { BusyButton } from '../../ui/BusyButton';
import { DEEP, FORM_BACKGROUND, GREY, TEXT, WHITE } from '../../ui/colors';
import { useFieldChain } from '../../ui/fieldChain';
import { FormField } from '../../ui/FormField';
import { Icon } from '../../ui/icons';
import { useNotices } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

// The verification banner: green once the account is verified, orange while it waits.
const VERIFIED_GRADIENT = ['#66BB6A', '#43A047'] as const;
/**
 * `as const` keeps each pair a tuple of exactly two colours, where a plain array literal would
 * widen to `string[]`. This pair also serves while there is no record.
 */
const PENDING_GRADIENT = ['#FFA726', '#FB8C00'] as const;

export function ShopProfileScreen() {
  const auth = useAuth();
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  // The texts are filled once, from the record as the screen opens.
  const [initial] = useState(() => auth.shopkeeper);
  // A missing record or a missing detail becomes an empty string, so the fields are controlled
  // from the first render. A record that arrives later does not refill them.
  const [businessName, setBusinessName] = useState(initial?.businessName ?? '');
  const [businessType, setBusinessType] = useState(initial?.businessType ?? '');
  const [phone, setPhone] = useState(initial?.phoneNumber ?? '');
  const [alternatePhone, setAlternatePhone] = useState(initial?.alternatePhoneNumber ?? '');
  const [address, setAddress] = useState(initial?.address ?? '');
  // Null means no new picture was chosen, and null is then what the update passes on. A failed
  // update leaves the file in place, so the seller can try again without picking twice.
  const [selectedImage, setSelectedImage] = useState<LocalFile | null>(null);
  const [isUpdating, setIsUpdating] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  // The address, written over several lines, is left out: Done in the alternate phone updates.
  const link = useFieldChain(
    ['businessName', 'businessType', 'phone', 'alternatePhone'],
    isUpdating ? null : () => void updateProfile(),
  );

  const seller = auth.shopkeeper;
  // No record counts as unverified: `seller` null gives false, hence the orange banner and the
  // review badge.
  const verified = seller !== null && seller.isVerified;
  const tellFailure = (error: unknown) =>
    notices.error(t('profile.shop.failed', { error: describeError(error) }));

  // An empty result leaves the state alone, so a picture chosen earlier is kept. Nothing is
  // uploaded here: the file waits in `selectedImage` until `updateProfile`.
  async function pickImage() {
    await run(() => imagePicker.pickImage(), {
      done: (picked) => {
        if (picked) setSelectedImage(picked);
      },
      failure: tellFailure,
    });
  }

  // Checks the name, then sends all the fields, changed or not. `setNameError` runs before the
  // early return so that a passing name also clears the message of an earlier attempt.
  async function updateProfile() {
    const found = businessName === '' ? t('profile.shop.businessNameRequired') : null;
    setNameError(found);
    if (found !== null) return;
    setIsUpdating(true);
    // All five keys are put in every time, so a cleared field goes out as an empty string and is
    // not left out. Trimming touches only what is sent: ' Corner Shop ' leaves as 'Corner Shop'
    // while the field keeps its blanks.
    const fields = new Map<string, string | null>([
      ['business_name', businessName.trim()],
      ['business_type', businessType.trim()],
      ['phone_number', phone.trim()],
      ['alternate_phone_number', alternatePhone.trim()],
      ['address', address.trim()],
    ]);
    // The update can fail in two ways. A result of false comes through `done`, where it must not
    // be taken for success; an error comes through `failure` and is described by `tellFailure`.
    await run(() => auth.updateProfile(fields, selectedImage), {
      done: (ok) => {
        if (ok) notices.success(t('profile.shop.updated'));
        else notices.error(auth.error ?? t('profile.shop.updateFailed'));
      },
      failure: tellFailure,
      // The one place that lifts the busy state, as neither handler above does. The form stays
      // open after success, so it has to become usable again in that case too.
      settled: () => setIsUpdating(false),
    });
  }

  // The picked file wins over the stored picture, so the seller sees the choice before it is
  // uploaded. With neither, null makes the frame show the add-photo icon.
  const pictureUri = selectedImage?.uri ?? seller?.profilePicture ?? null;

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <BlueAppBar title={t('profile.shop.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} elevation={2}>
          <LinearGradient
            colors={verified ? VERIFIED_GRADIENT : PENDING_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.verification}
          >
            <Icon name={verified ? 'verified' : 'warning'} size={34} color={WHITE} />
            <View style={styles.flex}>
              <Text style={styles.verificationTitle}>
                {verified ? t('profile.shop.verified') : t('profile.shop.pending')}
              </Text>
              <Text style={styles.verificationEmail}>{seller?.email ?? ''}</Text>
            </View>
            {verified ? null : (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{t('profile.shop.adminReview')}</Text>
              </View>
            )}
          </LinearGradient>
        </Card>
        <Card style={styles.card} elevation={2}>
          <Card.Content style={styles.form}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('profile.shop.heading')}
            </Text>
            <Pressable
              onPress={() => void pickImage()}
              style={styles.picture}
              accessibilityRole="button"
              accessibilityLabel={t('profile.shop.changePicture')}
            >
              {pictureUri !== null ? (
                <Image
                  source={{ uri: pictureUri }}
                  style={styles.pictureImage}
                  contentFit="cover"
                  cachePolicy="memory-disk"
                  accessibilityLabel={t('profile.shop.picture')}
                />
              ) : (
                <Icon name="add-a-photo" size={40} color={TEXT.faint} />
              )}
            </Pressable>
            <FormField
              {...link('businessName')}
              label={t('profile.shop.businessName')}
              icon="domain"
              value={businessName}
              onChangeText={setBusinessName}
              autoComplete="organization"
              textContentType="organizationName"
              error={nameError}
            />
            <FormField
              {...link('businessType')}
              label={t('profile.shop.businessType')}
              icon="shape-outline"
              value={businessType}
              onChangeText={setBusinessType}
            />
            <FormField
              {...link('phone')}
              label={t('profile.shop.phone')}
              icon="phone"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
            <FormField
              {...link('alternatePhone')}
              label={t('profile.shop.alternatePhone')}
              icon="cellphone"
              value={alternatePhone}
              onChangeText={setAlternatePhone}
              keyboardType="phone-pad"
            />
            <FormField
              label={t('profile.shop.address')}
              icon="map-marker-outline"
              value={address}
              onChangeText={setAddress}
              multiline
              numberOfLines={3}
              autoComplete="street-address"
              textContentType="fullStreetAddress"
            />
            <BusyButton
              label={t('profile.shop.submit')}
              // A deeper blue of the same hue as BRAND_BLUE, so that the white label meets AA.
              color={DEEP.blue}
              busy={isUpdating}
              onPress={() => void updateProfile()}
            />
          </Card.Content>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The picture's radius of 56 is half its side of 112, which makes the frame a circle, and
 * `overflow: 'hidden'` cuts the square image to it. Change the size of `pictureImage` along with
 * the frame.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: FORM_BACKGROUND },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { backgroundColor: WHITE, borderRadius: 16, overflow: 'hidden' },
  verification: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 18 },
  flex: { flex: 1 },
  verificationTitle: { color: WHITE, fontSize: 19, fontWeight: 'bold' },
  verificationEmail: { color: WHITE, fontSize: 14, fontWeight: '600' },
  badge: {
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: WHITE, fontSize: 12, fontWeight: 'bold' },
  form: { gap: 4 },
  heading: { fontSize: 18, fontWeight: 'bold', color: TEXT.primary, marginBottom: 8 },
  picture: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: GREY.placeholder,
    borderWidth: 2,
    borderColor: GREY.line,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  pictureImage: { width: 112, height: 112 },
});
