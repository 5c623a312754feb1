/*
 * Turns loaded document records into the values of a form, and a form back into the records to
 * send. Both directions share one read-only form shape, keyed by the same document types. Filling
 * works on copies and hands back a new form; sending only reads the form and builds fresh JSON
 * objects. Bad data met while filling comes back as a value beside the form, so a caller has to
 * look at `failure` and not only at the form.
 */
import { isJsonObject, jsonObject, type JsonObject, type JsonValue } from '../../models/json';

export const DOCUMENT_TYPES = ['PAN', 'AADHAAR', 'BANK', 'GST', 'ADDRESS'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export type DocumentForm = {
  readonly numbers: Readonly<Record<DocumentType, string>>;
  readonly bankDetails: string;
  readonly verified: Readonly<Partial<Record<DocumentType, boolean>>>;
};

export const EMPTY_FORM: DocumentForm = {
  numbers: { PAN: '', AADHAAR: '', BANK: '', GST: '', ADDRESS: '' },
  bankDetails: '',
  verified: {},
};

class DocumentFormatError extends Error {
  override name = 'FormatException';
}

/**
 * A missing key and a null both count as an empty text. Another kind of value throws instead of
 * being converted: a number 123 is not turned into "123".
 */
function textOrEmpty(o: JsonObject, key: string): string {
  const v = o.get(key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new DocumentFormatError(`"${key}": expected text`);
  return v;
}

/**
 * Fills the form from loaded documents, in order; a later one of a type overwrites an earlier
 * one. A value of the wrong kind stops there, and `failure` tells why: the documents before it
 * keep their effect.
 */
export function fillFromDocuments(
  form: DocumentForm,
  documents: readonly JsonValue[],
): { form: DocumentForm; failure: Error | null } {
  // Copies, so the form passed in, which may be the shared EMPTY_FORM, is not changed. They are
  // declared outside the `try` so that the `catch` can still return what was filled before the
  // failure.
  const numbers = { ...form.numbers };
  let bankDetails = form.bankDetails;
  const verified = { ...form.verified };
  try {
    for (const entry of documents) {
      if (!isJsonObject(entry)) throw new DocumentFormatError('A document is not an object');
      const type = entry.get('document_type');
      if (typeof type !== 'string') throw new DocumentFormatError('"document_type": expected text');
      // An unknown type is skipped without a failure, and the records after it are still read. The
      // check is also what makes the cast below hold.
      if (!(DOCUMENT_TYPES as readonly string[]).includes(type)) continue;
      const known = type as DocumentType;
      numbers[known] = textOrEmpty(entry, 'document_number');
      if (known === 'BANK') bankDetails = textOrEmpty(entry, 'extra_details');
      const flag = entry.get('is_verified');
      if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
        throw new DocumentFormatError('"is_verified": expected true or false');
      }
      // A missing or null flag is stored as false, so a later record without the flag undoes an
      // earlier true of its type.
      verified[known] = flag === true;
    }
    return { form: { numbers, bankDetails, verified }, failure: null };
  } catch (error) {
    return { form: { numbers, bankDetails, verified }, failure: error as Error };
  }
}

/** The documents sent, in their order: GST and the address only when not empty. */
export function documentsToSend(form: DocumentForm): JsonObject[] {
  const documents = [
    jsonObject([
      ['document_type', 'PAN'],
      ['document_number', form.numbers.PAN],
      ['is_required', true],
    ]),
    jsonObject([
      ['document_type', 'AADHAAR'],
      ['document_number', form.numbers.AADHAAR],
      ['is_required', true],
    ]),
    jsonObject([
      ['document_type', 'BANK'],
      ['document_number', form.numbers.BANK],
      ['extra_details', form.bankDetails],
      ['is_required', true],
    ]),
  ];
  // The three documents above go out even with an empty number. A form with GST filled and the
  // address empty gives four documents, the last one with `is_required` false.
  for (const type of ['GST', 'ADDRESS'] as const) {
    if (form.numbers[type] !== '') {
      documents.push(
        jsonObject([
          ['document_type', type],
          ['document_number', form.numbers[type]],
          ['is_required', false],
        ]),
      );
    }
  }
  return documents;
}
