/*
 * Takes a seller's feedback, checks both texts and stores them under the authenticated seller's
 * id. Problems gather in one shared errors object, so nothing is stored unless both fields pass.
 */
import type { RouteModule } from '../context';
import { HttpError } from '../errors';
import {
  hasErrors,
  jsonObjectBody,
  requiredString,
  withinLength,
  type FieldErrors,
} from '../validation';

/** A subject is one line; a message a few paragraphs. */
const MAX_SUBJECT_LENGTH = 200;
const MAX_MESSAGE_LENGTH = 5000;

/** Sellers' feedback to the marketplace: a subject and a message, both required, kept trimmed. */
export const feedbackRoutes: RouteModule = (app, ctx) => {
  app.post('/api/shopkeeper/feedback/', async (request, reply) => {
    const seller = ctx.authenticate(request);
    const body = jsonObjectBody(request.body);
    const errors: FieldErrors = {};
    // Trimming comes before the length check, so surrounding spaces don't count towards the limit.
    const subject = requiredString(body, 'subject', errors)?.trim();
    const message = requiredString(body, 'message', errors)?.trim();
    if (subject !== undefined) withinLength(errors, 'subject', subject, MAX_SUBJECT_LENGTH);
    if (message !== undefined) withinLength(errors, 'message', message, MAX_MESSAGE_LENGTH);
    // Thrown only after both fields are checked, so one 400 can report both. The undefined tests
    // also narrow the types to string for the store call.
    if (hasErrors(errors) || subject === undefined || message === undefined) {
      throw new HttpError(400, errors);
    }
    const record = ctx.store.addFeedback(seller.id, subject, message);
    return reply.code(201).send({
      id: record.id,
      subject: record.subject,
      message: record.message,
      created_at: record.createdAt.toISOString(),
    });
  });
};
