// The seller's feedback to the marketplace. The feedback screen sends it itself, so it is not
// one of ApiService's operations, but it goes out like every other request.

import { ApiConfig } from '../../config/apiConfig';
import { t } from '../../i18n';
import { jsonObject } from '../../models/json';

import { send } from './core';

/** Sends the subject and the message, trimmed. Any status but 201 fails. */
export async function submitFeedback(subject: string, message: string): Promise<void> {
  const answer = await send({
    method: 'POST',
    url: ApiConfig.feedback,
    withToken: true,
    body: { kind: 'json', value: jsonObject({ subject: subject.trim(), message: message.trim() }) },
  });
  answer.discard();
  if (answer.status !== 201) throw new Error(t('errors.feedbackFailed'));
}
