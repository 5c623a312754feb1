import type { FastifyReply } from 'fastify';

import type { RouteModule } from '../context';
import { isValidEmail, normalizeEmail } from '../validation';

const TOO_MANY = 'TOO_MANY_ATTEMPTS_TRY_LATER';

/** The identity service's error shape, as its SDK reads it. */
function identityError(reply: FastifyReply, message: string) {
  return reply.code(400).send({
    error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] },
  });
}

/**
 * The identity service's password-reset request, emulated for the demo: the SDK, pointed at
 * this server as its emulator, posts here. A known seller's address "receives" the e-mail,
 * which the test control lists. Anyone may ask, so requests are throttled by client and by
 * address, and answered as the service answers too many: `TOO_MANY_ATTEMPTS_TRY_LATER`, which
 * its SDK reports as `auth/too-many-requests`.
 */
export const identityRoutes: RouteModule = (app, ctx) => {
  // "::" is an escaped colon in a route path.
  app.post('/identitytoolkit.googleapis.com/v1/accounts::sendOobCode', async (request, reply) => {
    const { resetByEmail, resetByClient } = ctx.throttles;
    if (resetByClient.waitMs(request.ip) > 0) return identityError(reply, TOO_MANY);
    resetByClient.add(request.ip);
    const body = (request.body ?? {}) as { requestType?: unknown; email?: unknown };
    if (body.requestType !== 'PASSWORD_RESET') return identityError(reply, 'INVALID_REQ_TYPE');
    if (typeof body.email !== 'string' || !isValidEmail(body.email.trim())) {
      return identityError(reply, 'INVALID_EMAIL');
    }
    const email = normalizeEmail(body.email);
    if (resetByEmail.waitMs(email) > 0) return identityError(reply, TOO_MANY);
    resetByEmail.add(email);
    if (ctx.store.sellerByEmail(email) === undefined)
      return identityError(reply, 'EMAIL_NOT_FOUND');
    ctx.store.recordMail(email, 'PASSWORD_RESET');
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
  });
};
