// The feedback form's checks; texts are trimmed first and counted in UTF-16 code units.

import { t } from '../../i18n';

export function validateSubject(value: string): string | null {
  return value.trim() === '' ? t('profile.feedback.subjectRequired') : null;
}

export function validateMessage(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return t('profile.feedback.messageRequired');
  if (trimmed.length < 10) return t('profile.feedback.messageShort');
  return null;
}
