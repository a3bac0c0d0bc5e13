// The operations server: version file, Android package, terms (and later FAQ) pages.
import type { ServerContext } from '../api';
import { crc32 } from '../imaging';
import { notFound, sendFile } from '../static';

let apkBytes: Buffer | undefined;

/** A small but valid zip holding one text entry, big enough to show download progress. */
function dummyApk(): Buffer {
  if (apkBytes) return apkBytes;
  const name = Buffer.from('assets/readme.txt');
  const content = Buffer.from('Lumaro demo package: not an installable app.\n'.repeat(3000));
  const crc = crc32(content);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4); // version needed
  local.writeUInt16LE(0x21, 12); // 1980-01-01
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(0x21, 14);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(name.length, 28);
  const centralOffset = local.length + name.length + content.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  apkBytes = Buffer.concat([local, name, content, central, name, end]);
  return apkBytes;
}

/** Pages of the operations server live in `pagesRoot` (demo-server/ops/). */
export function registerOpsRoutes(ctx: ServerContext, pagesRoot: string): void {
  // The app POSTs here with "?unique=<ms>" to dodge caches.
  const versionFile = async () => ctx.store.overrides.opsVersion;
  for (const method of ['GET', 'POST'] as const) {
    ctx.app.route({
      method,
      url: '/ops/app/version.json',
      handler: async (_request, reply) => reply.header('Cache-Control', 'no-store').send(await versionFile()),
    });
  }

  // Any package name is served, so an overridden version.json still downloads.
  ctx.app.get('/ops/app/:file', async (request, reply) => {
    if (!(request.params as { file: string }).file.endsWith('.apk')) return notFound(reply);
    const bytes = dummyApk();
    return reply.type('application/vnd.android.package-archive').header('Content-Length', bytes.length).send(bytes);
  });

  ctx.app.get('/ops/*', async (request, reply) => {
    if (!(await sendFile(reply, pagesRoot, (request.params as { '*': string })['*']))) return notFound(reply);
    return reply;
  });
}
