import type { AppContext } from './context';
import type { SellerRecord } from './store';

/** The seller as the API shows it. Every key is always present. */
export function sellerJson(seller: SellerRecord, ctx: AppContext) {
  return {
    id: seller.id,
    email: seller.email,
    first_name: seller.firstName,
    last_name: seller.lastName,
    phone_number: seller.phoneNumber,
    alternate_phone_number: seller.alternatePhoneNumber,
    address: seller.address,
    profile_picture:
      seller.profilePicture === null ? null : ctx.mediaUrl('profile', seller.profilePicture),
    business_name: seller.businessName,
    business_type: seller.businessType,
    is_verified: seller.isVerified,
    email_verified: seller.emailVerified,
    longitude: seller.longitude,
    latitude: seller.latitude,
    date_joined: seller.dateJoined.toISOString(),
  };
}

export type SellerJson = ReturnType<typeof sellerJson>;
