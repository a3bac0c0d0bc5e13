// The demo server: business API, operations server and image server in one fastify instance.
import Fastify, { type FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from './api';
import { error } from './envelope';
import { registerAddressRoutes } from './routes/address';
import { registerAttachRoutes } from './routes/attach';
import { registerCartRoutes } from './routes/cart';
import { registerDiscoveryRoutes } from './routes/discovery';
import { registerForwardingRoutes } from './routes/forwarding';
import { registerImageRoutes } from './routes/images';
import { registerMemberRoutes } from './routes/member';
import { registerOpsRoutes } from './routes/ops';
import { registerOrderRoutes } from './routes/orders';
import { registerProductRoutes, registerSearchRoutes } from './routes/products';
import { registerSystemRoutes } from './routes/system';
import { registerSigninRoutes } from './routes/signin';
import { registerTestRoutes } from './routes/test';
import { notFound, sendFile } from './static';
import { Store } from './store';

export interface ServerOptions {
  /** Directory served as static files at "/" (the built app). */
  www?: string;
  /** No console output at all (tests). */
  quiet?: boolean;
  /** Where console output goes (SMS codes, failures); defaults to console.log. */
  print?: (line: string) => void;
  /** Registers the test-only calls under /__test/. Only test rigs pass it, never `npm start`. */
  testMode?: boolean;
  /**
   * Origins, besides the server's own, whose pages may read its answers: where the app is
   * served from. Read at every request, so that a caller may add one once it listens.
   */
  appOrigins?: ReadonlySet<string>;
  /**
   * When the operations server listens on a port of its own: whether a request came in
   * through it. "/ops/" is then answered there only (see listen.ts).
   */
  viaOpsPort?: (raw: IncomingMessage) => boolean;
}

/** Where `npm start` serves the app. */
export const DEV_APP_ORIGINS: readonly string[] = ['http://127.0.0.1:8100', 'http://localhost:8100'];

/** Form and JSON bodies; only the picture upload takes more (see `UPLOAD_BODY_LIMIT`). */
const BODY_LIMIT = 1024 * 1024;

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  const ctx: ServerContext = {
    app,
    store: new Store(),
    print: options.quiet ? () => {} : (options.print ?? ((line) => console.log(line))),
  };
  const appOrigins = options.appOrigins ?? new Set(DEV_APP_ORIGINS);

  // Bodies are read raw and decoded by the routes, so that any body the
  // server cannot read becomes a state "error" envelope instead of a 4xx.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]!.replace(/^\/+/, '');
    if (options.viaOpsPort && /^ops(\/|$)/.test(path) && !options.viaOpsPort(request.raw)) return notFound(reply);
    // Only the app may read answers across origins: no other page open in the
    // developer's browser reads SMS codes or tokens.
    const origin = request.headers.origin;
    const trusted = origin === undefined || origin === `${request.protocol}://${request.host}` || appOrigins.has(origin);
    if (origin !== undefined && trusted) reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    // a simple cross-site POST needs no preflight, so test-only state changes check the origin too
    if (!trusted && path.startsWith('__test/')) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden origin');
    if (request.method === 'OPTIONS') {
      if (!trusted) return reply.code(204).send();
      const asked = (request.headers['access-control-request-headers'] ?? '').split(',').map((h) => h.trim());
      const allowed = [...new Set(['content-type', 'timestamp', ...asked.map((h) => h.toLowerCase())].filter(Boolean))];
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS')
        .header('Access-Control-Allow-Headers', allowed.join(', '))
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    const delay = ctx.store.overrides.delay;
    const held = path.startsWith('__test/') || !Object.hasOwn(delay, path) ? undefined : delay[path];
    if (held) await new Promise((resolve) => setTimeout(resolve, held));
    const force = ctx.store.overrides.force;
    const forced = path.startsWith('__test/') || !Object.hasOwn(force, path) ? undefined : force[path];
    if (forced) {
      reply.code(forced.httpStatus ?? 200);
      if (forced.raw !== undefined) return reply.type('text/html; charset=utf-8').send(forced.raw);
      return reply.send({
        state: forced.state ?? 'error',
        msg: forced.msg ?? '',
        data: forced.data ?? null,
      });
    }
    return undefined;
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    // An unreadable API request (bad content type, body too large) is a state, not a status.
    if (request.url.startsWith('/api/')) return reply.code(200).send(error(`请求格式错误：${err.message ?? ''}`));
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) ctx.print(`Failure in ${request.method} ${request.url}: ${err.message ?? String(err)}`);
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(err.message ?? 'Error');
  });

  app.setNotFoundHandler((_request, reply) => notFound(reply));

  registerSystemRoutes(ctx);
  registerAttachRoutes(ctx);
  registerProductRoutes(ctx);
  registerSearchRoutes(ctx);
  registerDiscoveryRoutes(ctx);
  registerForwardingRoutes(ctx);
  registerOpsRoutes(ctx, fileURLToPath(new URL('./ops/', import.meta.url)));
  registerImageRoutes(ctx);
  registerAddressRoutes(ctx);
  registerSigninRoutes(ctx);
  registerMemberRoutes(ctx);
  registerOrderRoutes(ctx);
  registerCartRoutes(ctx);
  if (options.testMode) registerTestRoutes(ctx);

  const www = options.www;
  if (www !== undefined) {
    // Wildcard: every more specific route above wins.
    app.get('/*', async (request, reply) => {
      const rel = (request.params as { '*': string })['*'];
      if (!(await sendFile(reply, www, rel))) return notFound(reply);
      return reply;
    });
  }

  return app;
}
