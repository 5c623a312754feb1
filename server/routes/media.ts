import type { RouteModule } from '../context';
import { sendNotFound } from '../errors';
import { isMediaCollection } from '../media';

/** Stored names are 32 hex digits and an image extension; anything else is not looked up at all. */
const MEDIA_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export const mediaRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { collection: string; name: string } }>(
    '/media/:collection/:name',
    async (request, reply) => {
      const { collection, name } = request.params;
      if (!isMediaCollection(collection) || !MEDIA_NAME.test(name)) return sendNotFound(reply);
      const file = await ctx.media.read(collection, name);
      if (file === undefined) return sendNotFound(reply);
      return (
        reply
          .header('content-type', file.contentType)
          .header('content-length', String(file.size))
          .header('x-content-type-options', 'nosniff')
          // A name is never reused for other bytes.
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(file.body)
      );
    },
  );
};
