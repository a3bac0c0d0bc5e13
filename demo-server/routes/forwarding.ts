// Forwarding: the share list of a sale and the watermark request of the three forward forms.
import { apiRoute, type ServerContext } from '../api';
import { ok, requireMember } from '../envelope';
import type { Store } from '../store';

/** An attachment of the demo server or a share product's picture. */
function sourcePicture(store: Store, id: string) {
  return store.attachments.get(id) ?? store.forwarding.pictures.get(id);
}

/** "<processed id>.<extension>" of each picture id; the extension is the source's, "jpg" when it is unknown. */
function processedNames(store: Store, ids: string[], processing: string): string[] {
  return ids.map((id) => {
    const source = sourcePicture(store, id);
    return `${store.forwarding.processed(id, processing, source)}.${source?.suffix ?? 'jpg'}`;
  });
}

export function registerForwardingRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/buy/activity/getProds4Share', ({ store, fields }) => {
    const member = requireMember(store, fields);
    return ok(store.forwarding.rows(Number(fields.text('buy_activity_id')), member.member_id));
  });

  apiRoute(ctx, 'api/prodShelf/priceWatermark', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const ids = fields
      .text('attachs')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean);
    // only the product form names a product and brings a watermark
    const shelfId = Number(fields.text('share_shelf_id'));
    const watermark = fields.text('watermark');
    if (Number.isInteger(shelfId) && shelfId > 0) store.forwarding.markForwarded(member.member_id, shelfId);
    const composed = (field: string) => {
      const id = fields.text(field);
      return id === '' ? '' : store.forwarding.processed(id, watermark, sourcePicture(store, id));
    };
    return {
      ...ok(),
      result_attachs: processedNames(store, ids, watermark),
      result_share_mono_graph: composed('share_mono_graph_id'),
      result_share_text_image: composed('share_text_image_id'),
    };
  });
}
