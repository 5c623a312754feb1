// The seller's account: sign-in, registration, and the shop profile.

import { ApiConfig } from '../../config/apiConfig';
import {
  expectObject,
  isJsonObject,
  JsonFormatError,
  jsonObject,
  type JsonObject,
  type JsonValue,
} from '../../models/json';
import { Shopkeeper } from '../../models/shopkeeper';
import { fileNameOf, files, type LocalFile } from '../../platform/files';

import { callOr, saveToken, send } from './core';
import type { MultipartPart } from './multipart';

/** The outcome of a sign-in or a registration: the whole decoded answer either way. */
export type AccountResult =
  | { readonly success: true; readonly data: JsonValue }
  | { readonly success: false; readonly error: JsonValue };

/** Text fields of the shop profile, in the order they are sent; none leaves a field out. */
export type ProfileFields = ReadonlyMap<string, string | null>;

function tokensOf(body: JsonValue): JsonObject {
  if (!isJsonObject(body)) throw new JsonFormatError('The answer is not a JSON object');
  const tokens = body.get('tokens');
  if (!isJsonObject(tokens)) throw new JsonFormatError('"tokens": expected an object');
  return tokens;
}

// A token travels in a request header, which takes visible ASCII only; one with a line break
// or a non-ASCII character would make every later call fail before it is sent.
const TOKEN = /^[\x21-\x7e]+$/;

/** The token's kind and characters are checked; a message never quotes the token. */
function tokenOf(tokens: JsonObject, name: string): string | null {
  const token = tokens.get(name);
  if (token === undefined || token === null) return null;
  if (typeof token !== 'string') throw new JsonFormatError(`"tokens"."${name}": expected a string`);
  if (!TOKEN.test(token)) {
    throw new JsonFormatError(
      `"tokens"."${name}": expected a token of visible ASCII characters, without blanks`,
    );
  }
  return token;
}

function accessTokenOf(tokens: JsonObject): string {
  const access = tokenOf(tokens, 'access');
  if (access === null) throw new JsonFormatError('"tokens"."access": expected a string');
  return access;
}

/** Registration keeps the refresh token, so it is checked; sign-in never reads it. */
function refreshTokenOf(tokens: JsonObject): string | null {
  return tokenOf(tokens, 'refresh');
}

export async function login(email: string, password: string): Promise<AccountResult> {
  const answer = await send({
    method: 'POST',
    url: ApiConfig.login,
    withToken: false,
    body: { kind: 'json', value: jsonObject({ email, password }) },
  });
  // Refusals carry the server's words, so the body is decoded whatever the status.
  const body = await answer.json();
  if (answer.status !== 200) return { success: false, error: body };
  await saveToken(accessTokenOf(tokensOf(body)));
  return { success: true, data: body };
}

export async function register(
  email: string,
  password: string,
  confirmPassword: string,
  phoneNumber: string | null,
  address: string | null,
  businessName: string | null,
  businessType: string | null,
): Promise<AccountResult> {
  const answer = await send({
    method: 'POST',
    url: ApiConfig.register,
    withToken: false,
    body: {
      kind: 'json',
      value: jsonObject([
        ['email', email],
        ['password', password],
        ['password2', confirmPassword],
        ['phone_number', phoneNumber],
        ['address', address],
        ['business_name', businessName],
        ['business_type', businessType],
      ]),
    },
  });
  const body = await answer.json();
  if (answer.status !== 201) return { success: false, error: body };
  const tokens = tokensOf(body);
  await saveToken(accessTokenOf(tokens), refreshTokenOf(tokens));
  return { success: true, data: body };
}

/** The seller's record, or null when the server does not answer 200. */
export async function getProfile(): Promise<Shopkeeper | null> {
  const answer = await send({
    method: 'GET',
    url: ApiConfig.profile,
    withToken: true,
  });
  if (answer.status !== 200) {
    answer.discard();
    return null;
  }
  return Shopkeeper.fromJson(expectObject(await answer.json(), 'The profile'));
}

/** Sends the shop details and, when given, a new shop picture. True when accepted. */
export function updateProfile(
  fields: ProfileFields,
  imageFile: LocalFile | null,
): Promise<boolean> {
  return callOr('Error updating profile: ', false, async () => {
    const parts: MultipartPart[] = [];
    for (const [name, value] of fields) {
      if (value !== null) parts.push({ name, value });
    }
    if (imageFile) {
      parts.push({
        name: 'profile_picture',
        fileName: fileNameOf(imageFile),
        contentType: 'application/octet-stream',
        bytes: await files.readBytes(imageFile),
      });
    }
    const answer = await send({
      method: 'PUT',
      url: ApiConfig.profile,
      withToken: true,
      tokenLoaded: true,
      body: { kind: 'multipart', parts },
    });
    answer.discard();
    return answer.status === 200;
  });
}
