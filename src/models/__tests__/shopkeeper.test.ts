/*
 * Checks how a shopkeeper record is decoded from JSON, by altering one member of a shared full
 * record at a time. The altered record goes through parseJson as text before Shopkeeper.fromJson
 * sees it, so number lexemes are tested along with the mapping. The tables cover accepted values,
 * defaults for missing members, refusals that must name the offending key, and the UTC or local
 * reading of the joining date.
 */
import { SELLER_JSON } from '../../../test/fixtures';
import { formatDateTime } from '../dateTime';
import { parseJson, type JsonObject } from '../json';
import { Shopkeeper } from '../shopkeeper';

function decode(changes: string): Shopkeeper {
  // Changes are spliced in as raw JSON text, so lexemes such as 12.0 reach the decoder as
  // sent; a repeated member replaces the earlier one.
  const base = JSON.stringify(SELLER_JSON).slice(0, -1);
  // The base has lost its closing brace, which the template puts back: '"id":42' ends the text as
  // ,"id":42}. With no changes the comma is left out too, since a trailing comma is not valid
  // JSON.
  return Shopkeeper.fromJson(parseJson(`${base}${changes ? `,${changes}` : ''}}`) as JsonObject);
}

function decodeWithout(key: string): Shopkeeper {
  // A shallow copy, so that the delete leaves the shared fixture whole for the other tests.
  const rest: Record<string, unknown> = { ...SELLER_JSON };
  delete rest[key];
  return Shopkeeper.fromJson(parseJson(JSON.stringify(rest)) as JsonObject);
}

describe('Shopkeeper.fromJson', () => {
  it('decodes every field of a full record', () => {
    const s = decode('');
    // The date is compared as text because it is an object holding a Date; its UTC flag does not
    // show in that text and is checked separately below.
    expect({ ...s, dateJoined: formatDateTime(s.dateJoined, "yyyy-MM-dd'T'HH:mm:ss") }).toEqual({
      id: '7',
      email: 'asha@example.com',
      firstName: 'Asha',
      lastName: 'Rao',
      phoneNumber: '+91 90000 00001',
      alternatePhoneNumber: null,
      address: '4 Lake Road',
      profilePicture: null,
      businessName: 'Asha Stores',
      businessType: 'Retail',
      isVerified: true,
      emailVerified: true,
      longitude: 73.85,
      latitude: 18.52,
      dateJoined: '2025-01-02T03:04:05',
    });
    expect(s.dateJoined.isUtc).toBe(true);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, and 12.0 would
  // shrink to 12; both rows hold only if the id is taken from the lexeme.
  it.each<[string, string, keyof Shopkeeper, unknown]>([
    ['a numeric id gives its digits', '"id":42', 'id', '42'],
    ['a 64-bit id stays exact', '"id":9007199254740993', 'id', '9007199254740993'],
    ['a text id stands unchanged', '"id":"S-01"', 'id', 'S-01'],
    ['a null id gives "null"', '"id":null', 'id', 'null'],
    ['a fractional id keeps its fraction', '"id":12.0', 'id', '12.0'],
    ['null optional text gives none', '"phone_number":null', 'phoneNumber', null],
    ['empty optional text stays empty', '"business_name":""', 'businessName', ''],
    ['null "is_verified" gives false', '"is_verified":null', 'isVerified', false],
    ['false "is_verified" stays false', '"is_verified":false', 'isVerified', false],
    ['null "email_verified" gives none', '"email_verified":null', 'emailVerified', null],
    ['a whole coordinate becomes a double', '"longitude":73', 'longitude', 73],
    ['an exponent coordinate becomes a double', '"latitude":1.5e1', 'latitude', 15],
    ['a null coordinate gives none', '"latitude":null', 'latitude', null],
  ])('%s', (_name, change, field, expected) => {
    expect(decode(change)[field]).toEqual(expected);
  });

  it.each<[string, keyof Shopkeeper, unknown]>([
    ['id', 'id', 'null'],
    ['is_verified', 'isVerified', false],
    ['email_verified', 'emailVerified', null],
    ['longitude', 'longitude', null],
    ['address', 'address', null],
  ])('a missing "%s" gives its default', (key, field, expected) => {
    expect(decodeWithout(key)[field]).toEqual(expected);
  });

  it.each([
    ['"is_verified" as a string', '"is_verified":"true"', /is_verified/],
    ['"email_verified" as a number', '"email_verified":1', /email_verified/],
    ['"longitude" as a numeric string', '"longitude":"73.8"', /longitude/],
    ['"email" null', '"email":null', /email/],
    ['"email" as a number', '"email":5', /email/],
    ['"first_name" as a number', '"first_name":5', /first_name/],
    ['"date_joined" that is not a date', '"date_joined":"yesterday"', /date_joined/],
    ['"date_joined" as a number', '"date_joined":20250102', /date_joined/],
  ])('fails on %s', (_name, change, message) => {
    // The call is wrapped in a function so that the error is raised inside expect, where toThrow
    // can match it.
    expect(() => decode(change)).toThrow(message);
  });

  it.each(['email', 'date_joined'])('fails without "%s"', (key) => {
    expect(() => decodeWithout(key)).toThrow(new RegExp(key));
  });

  it.each<[string, boolean, string]>([
    ['"2025-01-02"', false, '2025-01-02 00:00:00'],
    ['"2025-01-02 10:20:30"', false, '2025-01-02 10:20:30'],
    ['"2025-01-02T10:20:30.123456"', false, '2025-01-02 10:20:30'],
    ['"2025-01-02T10:20:30+05:30"', true, '2025-01-02 04:50:30'],
  ])('keeps "date_joined" %s as UTC: %s', (text, isUtc, shown) => {
    // Each text carries its own JSON quotes, as it is spliced in raw.
    const { dateJoined } = decode(`"date_joined":${text}`);
    expect(dateJoined.isUtc).toBe(isUtc);
    // Zoned times format in UTC, so 10:20:30 less 5:30 shows 04:50:30; times without a zone format
    // in local time and show as written.
    expect(formatDateTime(dateJoined, 'yyyy-MM-dd HH:mm:ss')).toBe(shown);
  });
});
