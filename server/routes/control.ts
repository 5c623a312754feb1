import type { RouteModule } from '../context';
import { parseFaultRequest } from '../faults';

/**
 * The test control: fault injection and data reset for browser tests. Only
 * registered when the test control is switched on.
 */
export const controlRoutes: RouteModule = (app, ctx) => {
  const faults = ctx.faults;
  if (faults === null) return;

  app.post('/__control/faults', async (request, reply) => {
    faults.add(parseFaultRequest(request.body));
    return reply.code(201).send({ queued: faults.pending() });
  });

  app.delete('/__control/faults', async () => {
    faults.clear();
    return { queued: 0 };
  });

  app.post('/__control/reset', async () => {
    await ctx.resetData();
    return { reset: true };
  });

  app.get('/__control/state', async () => ({
    queued: faults.pending(),
    faults: faults.list(),
    sellers: ctx.store.sellerCount(),
  }));

  // The e-mails the identity service's emulation has sent.
  app.get('/__control/mails', async () =>
    ctx.store.mails().map((m) => ({ to: m.to, kind: m.kind })),
  );

  // The feedback received so far, for browser tests to look at.
  app.get('/__control/feedback', async () =>
    ctx.store.feedback().map((f) => ({
      seller: f.sellerId,
      subject: f.subject,
      message: f.message,
    })),
  );
};
