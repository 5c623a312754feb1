// The addresses that reach a customer from their order: a call (tel:), a WhatsApp chat
// (https://wa.me/…) and a new mail (mailto:). The phone number and the e-mail address are the
// customer's own text, as the marketplace keeps it; whatever they hold, an address built from
// them does only what its scheme says. A number is reduced to digits and an optional leading
// "+", and a mail address is checked character by character and percent-encoded, so neither
// can carry parameters, headers or another scheme. Text that is not a plausible number or
// address gives no address at all (null), and the seller still reads it in the dialog.

/** Written between the digits of a number: blanks, dashes of any kind, brackets. */
const SEPARATORS = /[\s\-\u2010-\u2015\u2212()]/g;

/** "+44 (0)20 …": the national trunk zero, which is not dialled after a country code. */
const TRUNK_ZERO = /\(\s*0\s*\)/;

/**
 * A number once its separators are gone. Seven digits is the shortest number anyone gives as
 * theirs (a country code and the shortest subscriber numbers in use); fifteen is the longest
 * number, country code included, that the international numbering plan (E.164) allows.
 */
const NUMBER = /^(\+?)([0-9]{7,15})$/;

type PhoneNumber = {
  /** Written with "+" and a country code. */
  readonly international: boolean;
  readonly digits: string;
};

function readPhoneNumber(text: string): PhoneNumber | null {
  let compact = text.trim();
  if (compact.startsWith('+')) compact = compact.replace(TRUNK_ZERO, '');
  const match = NUMBER.exec(compact.replace(SEPARATORS, ''));
  if (match === null) return null;
  const international = match[1] === '+';
  const digits = match[2]!;
  // No country code begins with 0.
  if (international && digits.charCodeAt(0) === 48) return null;
  return { international, digits };
}

/** The call's address: `tel:` and the number's digits, after its "+" when it has one. */
export function callAddress(phone: string): string | null {
  const number = readPhoneNumber(phone);
  if (number === null) return null;
  return `tel:${number.international ? '+' : ''}${number.digits}`;
}

/** India's country code: the marketplace's customers are in India unless they say otherwise. */
const INDIA = '91';

/**
 * The number in the form WhatsApp's links take: country code and number, digits only.
 *
 * - "+" and a country code: as written, without the "+".
 * - 10 digits, not beginning with 0: a number in India's national form (mobile numbers and
 *   landlines with their area code are both 10 digits there), so 91 goes in front.
 * - 12 digits, 91 and such a 10-digit number: India's international form without its "+".
 *   No national number elsewhere reads like this, so it is taken as it is.
 * - Anything else has no country that can be told for certain, and gives no link: among them
 *   "0" and 10 digits, which is India's form with the trunk prefix but also the United
 *   Kingdom's for every mobile number ("07911 123456"), so a 91 in front would reach someone
 *   else's phone; and numbers of other lengths without "+" (national forms of other countries).
 */
function whatsAppNumber({ international, digits }: PhoneNumber): string | null {
  if (international) return digits;
  if (digits.length === 10 && digits.charCodeAt(0) !== 48) return INDIA + digits;
  if (digits.length === 12 && digits.startsWith(INDIA) && digits.charCodeAt(2) !== 48) {
    return digits;
  }
  return null;
}

/** The WhatsApp chat's address, `https://wa.me/` and the international number's digits. */
export function whatsAppAddress(phone: string): string | null {
  const number = readPhoneNumber(phone);
  const international = number === null ? null : whatsAppNumber(number);
  return international === null ? null : `https://wa.me/${international}`;
}

// A mail address in the form everyone uses (RFC 5322's dot-atom on both sides of one "@"):
// the local part is words of letters, digits and the symbols `!#$%&'*+/=?^_{|}~-` and the
// backquote, joined by single dots; the domain is host-name labels of letters, digits and
// inner hyphens, joined by dots, ending in a label that begins with a letter. Quoted local
// parts, comments, address literals and characters outside ASCII are refused: they are legal
// but rare, and are where look-alike and direction-changing characters would hide.
const WORD = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LOCAL_PART = new RegExp(`^${WORD}(?:\\.${WORD})*$`);
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const TOP_LABEL = '[A-Za-z](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const DOMAIN = new RegExp(`^(?:${LABEL}\\.)+${TOP_LABEL}$`);

/** The longest address a mail path takes (RFC 5321), and the longest local part. */
const MAX_ADDRESS = 254;
const MAX_LOCAL_PART = 64;

/**
 * A new mail's address: `mailto:` and the address. The local part is percent-encoded, so
 * its symbols ("?", "&", "=", "#", "%") stay part of the address and never start the
 * headers or body of the mail (`?cc=…`, `&body=…`); the domain is letters, digits, hyphens
 * and dots only.
 */
export function mailAddress(email: string): string | null {
  const address = email.trim();
  if (address.length > MAX_ADDRESS) return null;
  const at = address.indexOf('@');
  if (at <= 0 || at > MAX_LOCAL_PART || address.indexOf('@', at + 1) !== -1) return null;
  const localPart = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (!LOCAL_PART.test(localPart) || !DOMAIN.test(domain)) return null;
  return `mailto:${encodeURIComponent(localPart)}@${domain}`;
}
