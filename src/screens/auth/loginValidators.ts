// The login form's checks. They see the text as typed, untrimmed; null means valid.

import { t } from '../../i18n';

export function validateLoginEmail(value: string): string | null {
  if (value === '') return t('auth.login.emailRequired');
  if (!value.includes('@')) return t('auth.login.emailInvalid');
  return null;
}

export function validateLoginPassword(value: string): string | null {
  if (value === '') return t('auth.login.passwordRequired');
  return null;
}
