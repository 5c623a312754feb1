/*
 * Decodes the signed-in seller's record from one JSON object into a read-only value, with each
 * member read by the reader that fits its type. Unlike an order line, it adds no prefix of its own
 * to an error, so whatever a reader throws reaches the caller as it is.
 */
import type { DateTime } from './dateTime';
import { read, type JsonObject } from './json';

/** The signed-in seller's record. */
export type Shopkeeper = {
  readonly id: string;
  readonly email: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phoneNumber: string | null;
  readonly alternatePhoneNumber: string | null;
  readonly address: string | null;
  /** The full address of the shop picture. */
  readonly profilePicture: string | null;
  readonly businessName: string | null;
  readonly businessType: string | null;
  readonly isVerified: boolean;
  /**
   * Has three states, unlike isVerified: null means the answer did not say, so test for false
   * explicitly where unknown and unverified must differ.
   */
  readonly emailVerified: boolean | null;
  readonly longitude: number | null;
  readonly latitude: number | null;
  readonly dateJoined: DateTime;
};

export const Shopkeeper = {
  /** Reads the keys in this order; the first fault ends the decoding. */
  fromJson(json: JsonObject): Shopkeeper {
    // An object literal evaluates its members from top to bottom, so moving a line changes which
    // fault is reported when a record has several.
    return {
      id: read.idText(json, 'id'),
      email: read.requiredText(json, 'email'),
      firstName: read.optionalText(json, 'first_name'),
      lastName: read.optionalText(json, 'last_name'),
      phoneNumber: read.optionalText(json, 'phone_number'),
      alternatePhoneNumber: read.optionalText(json, 'alternate_phone_number'),
      address: read.optionalText(json, 'address'),
      profilePicture: read.optionalText(json, 'profile_picture'),
      businessName: read.optionalText(json, 'business_name'),
      businessType: read.optionalText(json, 'business_type'),
      isVerified: read.flag(json, 'is_verified'),
      emailVerified: read.optionalFlag(json, 'email_verified'),
      longitude: read.optionalDouble(json, 'longitude'),
      latitude: read.optionalDouble(json, 'latitude'),
      dateJoined: read.requiredDate(json, 'date_joined'),
    };
  },
};
