/*
 * Looks a picture up by the name in the path and sends its bytes, or answers 404 when the store
 * has none.
 */
import type { RouteFamily } from '../context';
import { refuse } from '../http/envelope';

/** Uploaded pictures, public (terminals fetch them cross-origin without credentials). */
export const imageRoutes: RouteFamily = (api, { images }) => {
  api.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const picture = images.read(request.params.name);
    if (!picture) return refuse(404, 'Image not found.');
    // Clients may keep a picture for 31,536,000 seconds, which is 365 days, so changed bytes need
    // a new name.
    return reply
      .type(picture.contentType)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(picture.bytes);
  });
};
