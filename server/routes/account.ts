/*
 * Signs sellers in, registers them, and reads and edits their profile. Login and registration take
 * a JSON body and answer with a token pair and the seller; the profile routes identify the seller
 * from the request instead, and an edit arrives as a multipart form. Both ways of setting text go
 * through one table of fields, which maps API names to record keys, length limits and the stored
 * form of an empty text. Each handler finishes its checks before it changes the seller's record.
 */
import type { FastifyRequest } from 'fastify';

import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth';
import type { RouteModule } from '../context';
import { HttpError } from '../errors';
import type { MediaStore, ReceivedPicture } from '../media';
import type { SellerRecord } from '../records';
import { sellerJson } from '../serialize';
import { readUploadForm } from '../uploads';
import {
  INVALID_EMAIL,
  addError,
  hasErrors,
  isValidEmail,
  jsonObjectBody,
  normalizeEmail,
  optionalString,
  requiredString,
  throwIfErrors,
  tooLong,
  withinLength,
  type FieldErrors,
} from '../validation';

/**
 * These names must match the properties of SellerRecord, because a profile edit copies them onto
 * the record by key.
 */
type TextKey = 'businessName' | 'businessType' | 'phoneNumber' | 'alternatePhoneNumber' | 'address';

interface TextField {
  key: TextKey;
  maxLength: number;
  /** What an empty text is stored as. */
  empty: '' | null;
}

/** The seller's free-text fields a seller can set, by their API name. */
const TEXT_FIELDS: Readonly<Record<string, TextField>> = {
  business_name: { key: 'businessName', maxLength: 255, empty: '' },
  business_type: { key: 'businessType', maxLength: 100, empty: '' },
  phone_number: { key: 'phoneNumber', maxLength: 32, empty: null },
  alternate_phone_number: { key: 'alternatePhoneNumber', maxLength: 32, empty: null },
  address: { key: 'address', maxLength: 1000, empty: null },
};

/**
 * The alternate phone number is missing here, so it can be set only through a profile edit.
 */
const REGISTER_TEXT_FIELDS = ['phone_number', 'address', 'business_name', 'business_type'] as const;

const MIN_PASSWORD_LENGTH = 8;
/** A pass phrase fits; only its scrypt hash is kept. */
const MAX_PASSWORD_LENGTH = 128;

/** Validates one text value for `field`; records a field error and returns undefined when it is too long. */
function textValue(field: string, value: string, errors: FieldErrors): string | null | undefined {
  // Callers must compare the result with undefined, not test for falsiness: null and '' are both
  // values to store. An empty `address` gives null, for example, while an empty `business_name`
  // gives ''.
  const rule = TEXT_FIELDS[field];
  if (rule === undefined || !withinLength(errors, field, value, rule.maxLength)) return undefined;
  return value === '' ? rule.empty : value;
}

interface ProfileForm {
  /** The last value sent of each known text part. */
  text: Map<string, string>;
  /**
   * Null when no picture was sent, in which case the profile keeps the one it has.
   */
  picture: ReceivedPicture | null;
}

/** Reads the multipart profile form; parts other than the known ones are read and dropped. */
async function readProfileForm(request: FastifyRequest, media: MediaStore): Promise<ProfileForm> {
  const form = await readUploadForm(request, media, 'profile', {
    text: Object.keys(TEXT_FIELDS),
    files: ['profile_picture'],
    limits: { files: 4, fields: 32 },
    // Answers in the same shape as the field errors, with the field's own limit from the table.
    tooLong: (field) =>
      new HttpError(400, { [field]: [tooLong(TEXT_FIELDS[field]?.maxLength ?? 0)] }),
  });
  const text = new Map<string, string>();
  for (const [name, values] of form.text) {
    const last = values.at(-1);
    if (last !== undefined) text.set(name, last);
  }
  return { text, picture: form.files.get('profile_picture')?.at(-1) ?? null };
}

/** 429 with the wait in whole seconds (Retry-After) and in words, in whole minutes. */
function tooManySignIns(waitMs: number): HttpError {
  // Both roundings go up, so the client is never told to come back too early: 61500 ms gives 62
  // seconds, told as "2 minutes".
  const seconds = Math.ceil(waitMs / 1000);
  const minutes = Math.ceil(seconds / 60);
  const wait = minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return new HttpError(
    429,
    { detail: `Too many failed sign-ins. Try again in ${wait}.` },
    { 'Retry-After': String(seconds) },
  );
}

export const accountRoutes: RouteModule = (app, ctx) => {
  const issueTokens = (seller: SellerRecord) => ctx.tokens.issuePair(seller.id);

  app.post('/api/shopkeeper/login/', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    const errors: FieldErrors = {};
    const email = requiredString(body, 'email', errors);
    const password = requiredString(body, 'password', errors);
    if (hasErrors(errors) || email === undefined || password === undefined) {
      throw new HttpError(400, errors);
    }

    // Throttled attempts are refused before any hashing, and every attempt counts as failed
    // until its password proves right: a burst sent all at once runs no more hashes than the
    // limits allow, so a flood of wrong passwords does not slow down anyone else's sign-in.
    const address = normalizeEmail(email);
    const { signInByEmail, signInByClient } = ctx.throttles;
    // Both limits must allow the attempt, so the longer of the two waits counts.
    const waitMs = Math.max(signInByEmail.waitMs(address), signInByClient.waitMs(request.ip));
    if (waitMs > 0) throw tooManySignIns(waitMs);
    // No await may come between the check above and these two calls, or simultaneous requests
    // could all pass the check before any of them is counted.
    signInByEmail.add(address);
    const countedAt = signInByClient.add(request.ip);

    const seller = ctx.store.sellerByEmail(address);
    // An unknown email still costs a password check, so the time taken does not show whether the
    // email is registered. The 401 below is the same for both cases for the same reason.
    const passwordOk =
      seller === undefined
        ? await verifyAgainstDecoy(password)
        : await verifyPassword(password, seller.passwordHash);
    if (seller === undefined || !passwordOk) {
      throw new HttpError(401, { detail: 'Invalid email or password.' });
    }
    // Success clears the count for this email, but the client gets back only the attempt counted
    // at `countedAt`. Signing in to one account therefore does not wipe out its failed attempts on
    // others.
    signInByEmail.forget(address);
    signInByClient.takeBack(request.ip, countedAt);
    return reply.code(200).send({
      message: 'Login successful',
      tokens: issueTokens(seller),
      shopkeeper: sellerJson(seller, ctx),
    });
  });

  app.post('/api/shopkeeper/register/', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    const errors: FieldErrors = {};
    const rawEmail = requiredString(body, 'email', errors);
    const password = requiredString(body, 'password', errors);
    const password2 = requiredString(body, 'password2', errors);
    if (password !== undefined) withinLength(errors, 'password', password, MAX_PASSWORD_LENGTH);
    const email = rawEmail === undefined ? undefined : normalizeEmail(rawEmail);
    // Checked in normalised form, the form that is also looked up and stored. A missing email has
    // its own error already.
    if (email !== undefined && !isValidEmail(email)) addError(errors, 'email', INVALID_EMAIL);

    const text: Partial<Record<TextKey, string | null>> = {};
    for (const field of REGISTER_TEXT_FIELDS) {
      const value = optionalString(body, field, errors);
      const rule = TEXT_FIELDS[field];
      if (rule === undefined || value === undefined) continue;
      // An explicit null is stored as null for every field, whereas an empty text follows the
      // field's rule. A field left out is skipped and becomes null when the seller is created.
      const stored = value === null ? null : textValue(field, value, errors);
      if (stored !== undefined) text[rule.key] = stored;
    }
    // A missing required value always comes with a field error.
    if (
      hasErrors(errors) ||
      email === undefined ||
      password === undefined ||
      password2 === undefined
    ) {
      throw new HttpError(400, errors);
    }

    // From here on each rule answers alone with a single `error` text, unlike the field errors
    // collected above. The order decides which is told: a taken email comes before differing
    // passwords, and those before a short one.
    if (ctx.store.sellerByEmail(email) !== undefined) {
      throw new HttpError(400, { error: 'A seller with this email already exists.' });
    }
    if (password !== password2) {
      throw new HttpError(400, { error: 'Passwords do not match.' });
    }
    // Spreading counts code points, so an emoji outside the basic plane counts as one character,
    // not two.
    if ([...password].length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(400, {
        error: `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
      });
    }

    const seller = ctx.store.createSeller({
      email,
      passwordHash: await hashPassword(password),
      phoneNumber: text.phoneNumber ?? null,
      address: text.address ?? null,
      businessName: text.businessName ?? null,
      businessType: text.businessType ?? null,
    });
    return reply.code(201).send({
      message: 'Registration successful',
      tokens: issueTokens(seller),
      shopkeeper: sellerJson(seller, ctx),
    });
  });

  app.get('/api/shopkeeper/profile/', async (request) =>
    sellerJson(ctx.authenticate(request), ctx),
  );

  app.put('/api/shopkeeper/profile/', async (request) => {
    // Comes before the form is read, so that an upload is only taken in for a known seller.
    const seller = ctx.authenticate(request);
    const form = await readProfileForm(request, ctx.media);

    const errors: FieldErrors = {};
    const updates: Partial<Record<TextKey, string | null>> = {};
    // Only parts that were sent are in the map, so fields left out keep their stored values.
    for (const [field, value] of form.text) {
      const stored = textValue(field, value, errors);
      const rule = TEXT_FIELDS[field];
      if (rule !== undefined && stored !== undefined) updates[rule.key] = stored;
    }
    // Must stay ahead of saving the picture, or a form refused for its texts would leave a stored
    // file that no profile names.
    throwIfErrors(errors);

    let pictureName: string | undefined;
    if (form.picture !== null) {
      const { type } = form.picture;
      if (type === null) {
        throw new HttpError(400, { error: 'The picture must be a PNG, JPEG, GIF or WebP image.' });
      }
      pictureName = await ctx.media.save('profile', form.picture, type);
    }

    // Nothing on the record changes until the picture is saved, so a refused or failed save leaves
    // the whole profile as it was.
    Object.assign(seller, updates);
    if (pictureName !== undefined) {
      const previous = seller.profilePicture;
      // The record takes the new name before the old file is removed, so it does not point to a
      // deleted picture while the removal is awaited.
      seller.profilePicture = pictureName;
      if (previous !== null) await ctx.media.remove('profile', previous);
    }
    return sellerJson(seller, ctx);
  });
};
