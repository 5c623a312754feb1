import { HttpError } from './errors';

/** Field name -> messages, the shape of a 400 answer about bad input fields. */
export type FieldErrors = Record<string, string[]>;

export const REQUIRED = 'This field is required.';
export const BLANK = 'This field may not be blank.';
export const NOT_A_STRING = 'Not a valid string.';
export const INVALID_EMAIL = 'Enter a valid email address.';

export function tooLong(max: number): string {
  return `Ensure this field has no more than ${max} characters.`;
}

/**
 * Whether `value` has at most `max` characters (code points, not UTF-16
 * units); records the field error otherwise. Every free text the server
 * keeps has such a cap.
 */
export function withinLength(
  errors: FieldErrors,
  field: string,
  value: string,
  max: number,
): boolean {
  if ([...value].length <= max) return true;
  addError(errors, field, tooLong(max));
  return false;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A plain `local@domain.tld` address; no quoted local parts, no IP literals. */
export function isValidEmail(email: string): boolean {
  if (email.length > 254) return false;
  const at = email.lastIndexOf('@');
  if (at <= 0 || at === email.length - 1) return false;
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split('.');
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) return false;
  return /^[A-Za-z]{2,63}$/.test(labels[labels.length - 1] ?? '');
}

/**
 * The parsed JSON body as an object. A request without a body counts as an
 * empty object, so that every required field gets reported as missing.
 */
export function jsonObjectBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    const got = Array.isArray(body) ? 'list' : typeof body;
    throw new HttpError(400, {
      non_field_errors: [`Invalid data. Expected a dictionary, but got ${got}.`],
    });
  }
  return body as Record<string, unknown>;
}

export function addError(errors: FieldErrors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}

/**
 * A required string field; records a field error and returns undefined when
 * it is missing, null, not a string or (after trimming) empty.
 */
export function requiredString(
  body: Record<string, unknown>,
  field: string,
  errors: FieldErrors,
): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    addError(errors, field, REQUIRED);
    return undefined;
  }
  if (typeof value !== 'string') {
    addError(errors, field, NOT_A_STRING);
    return undefined;
  }
  if (value.trim() === '') {
    addError(errors, field, BLANK);
    return undefined;
  }
  return value;
}

/** An optional string field: missing or null gives null. */
export function optionalString(
  body: Record<string, unknown>,
  field: string,
  errors: FieldErrors,
): string | null | undefined {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    addError(errors, field, NOT_A_STRING);
    return undefined;
  }
  return value;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

export function throwIfErrors(errors: FieldErrors): void {
  if (hasErrors(errors)) throw new HttpError(400, errors);
}
