// The registration form's checks, on the text as typed; null means valid. Lengths count
// UTF-16 code units, as the text fields do.

import { t } from '../../i18n';

export function validateRegisterEmail(value: string): string | null {
  if (value === '') return t('auth.register.emailRequired');
  if (!value.includes('@')) return t('auth.register.emailInvalid');
  return null;
}

export function validateRegisterPassword(value: string): string | null {
  if (value === '') return t('auth.register.passwordRequired');
  if (value.length < 6) return t('auth.register.passwordShort');
  return null;
}

export function validateConfirmPassword(value: string, password: string): string | null {
  if (value === '') return t('auth.register.confirmRequired');
  if (value !== password) return t('auth.register.confirmMismatch');
  return null;
}

/** An optional field as sent: trimmed, or null when nothing is left. */
export function optionalField(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}
