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

import { describeError } from '../../models/errorText';
import type { LocalFile } from '../../platform/files';
import { imagePicker } from '../../platform/imagePicker';
import { useAuth } from '../../providers/authProvider';
import { BlueAppBar } from '../../ui/BlueAppBar';
import { BusyButton } from '../../ui/BusyButton';
import { FormField } from '../../ui/FormField';
import { Icon } from '../../ui/icons';
import { showError, showSuccess } from '../../ui/notices';
import { useIsMounted } from '../../ui/useIsMounted';

export function ShopProfileScreen() {
  const auth = useAuth();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  // The texts are filled once, from the record as the screen opens.
  const [initial] = useState(() => auth.shopkeeper);
  const [businessName, setBusinessName] = useState(initial?.businessName ?? '');
  const [businessType, setBusinessType] = useState(initial?.businessType ?? '');
  const [phone, setPhone] = useState(initial?.phoneNumber ?? '');
  const [alternatePhone, setAlternatePhone] = useState(initial?.alternatePhoneNumber ?? '');
  const [address, setAddress] = useState(initial?.address ?? '');
  const [selectedImage, setSelectedImage] = useState<LocalFile | null>(null);
  const [isUpdating, setIsUpdating] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);

  const seller = auth.shopkeeper;
  const verified = seller !== null && seller.isVerified;

  async function pickImage() {
    let picked: LocalFile | null;
    try {
      picked = await imagePicker.pickImage();
    } catch (error) {
      if (isMounted()) showError(`Error: ${describeError(error)}`);
      return;
    }
    if (picked && isMounted()) setSelectedImage(picked);
  }

  async function updateProfile() {
    const found = businessName === '' ? 'Please enter business name' : null;
    setNameError(found);
    if (found !== null) return;
    setIsUpdating(true);
    try {
      const fields = new Map<string, string | null>([
        ['business_name', businessName.trim()],
        ['business_type', businessType.trim()],
        ['phone_number', phone.trim()],
        ['alternate_phone_number', alternatePhone.trim()],
        ['address', address.trim()],
      ]);
      const ok = await auth.updateProfile(fields, selectedImage);
      if (isMounted()) {
        if (ok) showSuccess('Shop details updated successfully');
        else showError(auth.error ?? 'Failed to update profile');
      }
    } catch (error) {
      if (isMounted()) showError(`Error: ${describeError(error)}`);
    }
    if (isMounted()) setIsUpdating(false);
  }

  const pictureUri = selectedImage?.uri ?? seller?.profilePicture ?? null;

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <BlueAppBar title="Shop Profile" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} elevation={2}>
          <LinearGradient
            colors={verified ? ['#66BB6A', '#43A047'] : ['#FFA726', '#FB8C00']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.verification}
          >
            <Icon name={verified ? 'verified' : 'warning'} size={34} color="#FFFFFF" />
            <View style={styles.flex}>
              <Text style={styles.verificationTitle}>
                {verified ? 'Account Verified' : 'Pending Verification'}
              </Text>
              <Text style={styles.verificationEmail}>{seller?.email ?? ''}</Text>
            </View>
            {verified ? null : (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>Admin Review</Text>
              </View>
            )}
          </LinearGradient>
        </Card>
        <Card style={styles.card} elevation={2}>
          <Card.Content style={styles.form}>
            <Text style={styles.heading} accessibilityRole="header">
              Shop Details
            </Text>
            <Pressable
              onPress={() => void pickImage()}
              style={styles.picture}
              accessibilityRole="button"
              accessibilityLabel="Change the shop picture"
            >
              {pictureUri !== null ? (
                <Image
                  source={{ uri: pictureUri }}
                  style={styles.pictureImage}
                  contentFit="cover"
                  cachePolicy="memory-disk"
                  accessibilityLabel="Shop picture"
                />
              ) : (
                <Icon name="add-a-photo" size={40} color="#757575" />
              )}
            </Pressable>
            <FormField
              label="Business Name"
              icon="domain"
              value={businessName}
              onChangeText={setBusinessName}
              error={nameError}
            />
            <FormField
              label="Business Type"
              icon="shape-outline"
              value={businessType}
              onChangeText={setBusinessType}
            />
            <FormField
              label="Phone Number"
              icon="phone"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
            />
            <FormField
              label="Alternate Phone"
              icon="cellphone"
              value={alternatePhone}
              onChangeText={setAlternatePhone}
              keyboardType="phone-pad"
            />
            <FormField
              label="Shop Address"
              icon="map-marker-outline"
              value={address}
              onChangeText={setAddress}
              multiline
              numberOfLines={3}
            />
            <BusyButton
              label="Update Shop Details"
              // A deeper blue of the same hue as #1E88E5, so that the white label meets AA.
              color="#1565C0"
              busy={isUpdating}
              onPress={() => void updateProfile()}
            />
          </Card.Content>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  verification: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 18 },
  flex: { flex: 1 },
  verificationTitle: { color: '#FFFFFF', fontSize: 19, fontWeight: 'bold' },
  verificationEmail: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  badge: {
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  form: { gap: 4 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginBottom: 8 },
  picture: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: '#EEEEEE',
    borderWidth: 2,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  pictureImage: { width: 112, height: 112 },
});
