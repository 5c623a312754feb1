import type { RouteModule } from '../context';
import { HttpError } from '../errors';
import { jsonObjectBody, requiredString, type FieldErrors } from '../validation';

/** Sellers' feedback to the marketplace: a subject and a message, both required. */
export const feedbackRoutes: RouteModule = (app, ctx) => {
  app.post('/api/shopkeeper/feedback/', async (request, reply) => {
    const seller = ctx.authenticate(request);
    const body = jsonObjectBody(request.body);
    const errors: FieldErrors = {};
    const subject = requiredString(body, 'subject', errors);
    const message = requiredString(body, 'message', errors);
    if (subject === undefined || message === undefined) throw new HttpError(400, errors);
    const record = ctx.store.addFeedback(seller.id, subject.trim(), message.trim());
    return reply.code(201).send({
      id: record.id,
      subject: record.subject,
      message: record.message,
      created_at: record.createdAt.toISOString(),
    });
  });
};
