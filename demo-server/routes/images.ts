// The image server: /img/<attachment id>, with "_thumb" and "_video" variants.
import type { ServerContext } from '../api';
import { notFound } from '../static';

/** "p1001_thumb", "p1001.jpg" → "p1001". Processing parameters in the query are ignored. */
function attachmentId(name: string): string {
  return name.replace(/\.[A-Za-z0-9]+$/, '').replace(/_(thumb|video)$/, '');
}

export function registerImageRoutes(ctx: ServerContext): void {
  ctx.app.get('/img/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const id = attachmentId(name);
    const found = ctx.store.attachments.get(id) ?? ctx.store.forwarding.pictures.get(id);
    // a video's "_video" variant is its cover picture
    const cover = found?.cover && /_video(\.[A-Za-z0-9]+)?$/.test(name) ? ctx.store.attachments.get(found.cover) : undefined;
    const attachment = cover ?? found;
    if (!attachment) return notFound(reply);
    // Thumbnails, video covers and resized copies are the same bytes here.
    return reply.type(attachment.contentType).header('Content-Length', attachment.bytes.length).send(attachment.bytes);
  });
}
