// Attachment details and the picture upload.
import { apiRoute, type ServerContext } from '../api';
import { fail, login, ok, optionalMember } from '../envelope';
import { sniffPicture } from '../imaging';

/** A phone picture can be large; every other body stays under the server's 1 MB. */
export const UPLOAD_BODY_LIMIT = 20 * 1024 * 1024;

export function registerAttachRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/attach/detail', ({ store, fields }) => {
    const attachment = store.attachments.get(fields.text('attachId'));
    if (!attachment) return fail('文件不存在');
    // id is the address relative to the image server
    return ok({ id: attachment.id, suffix: attachment.suffix });
  });

  apiRoute(
    ctx,
    'api/attach/upload/image',
    ({ store, fields, files }) => {
      // The app sends the agent's token with the file, so every upload has an owner.
      const member = optionalMember(store, fields);
      if (!member) return login();
      const file = files.find((f) => f.name === 'file') ?? files[0];
      if (!file || file.data.length === 0) return fail('未收到上传的文件');
      const type = sniffPicture(file.data);
      if (!type) return fail('仅支持上传图片');
      return ok({ attachId: store.addAttachment(file.data, type).id });
    },
    { bodyLimit: UPLOAD_BODY_LIMIT },
  );
}
