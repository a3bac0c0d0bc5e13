// Serving files of a directory (the built app, the ops pages).
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * Lower-cases the extension first, so `A.PNG` matches `.png`; an unlisted or absent extension
 * falls back to plain bytes.
 */
export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Sends root/relPath (index.html for a directory). Returns false when there is
 * no such file or the path leaves root, so the caller answers 404.
 */
export async function sendFile(reply: FastifyReply, root: string, relPath: string): Promise<boolean> {
  if (relPath.includes('\0')) return false;
  const base = resolve(root);
  // The leading `./` keeps an absolute relPath under base: with base /srv/www, `/a.js` becomes
  // /srv/www/a.js, while `../x` resolves to /srv/x.
  let file = resolve(base, `.${sep}${relPath}`);
  // Comparing with the separator appended turns down a sibling such as /srv/www-old, which merely
  // shares the prefix. Base itself passes and gets its index.html.
  if (file !== base && !file.startsWith(base + sep)) return false;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const bytes = await readFile(file);
    reply.type(contentTypeOf(file)).send(bytes);
    return true;
  } catch {
    // A missing file or a directory without index.html lands here; stat and readFile fail before
    // the reply is touched, so the caller can still answer on it.
    return false;
  }
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}
