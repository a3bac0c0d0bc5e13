// Starts the demo server on two loopback ports: the API and image server on one,
// the operations server on the next, so that operations pages framed by the app
// live on an origin of their own and cannot read the app's storage.
import type { FastifyInstance } from 'fastify';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { buildServer, type ServerOptions } from './app';

export const HOST = '127.0.0.1';

export interface DemoListenOptions extends Omit<ServerOptions, 'appOrigins' | 'viaOpsPort'> {
  /** Port of the API; 0 picks a free one. The operations server takes the next port. */
  port: number;
  /** Origins the app is served from, besides the API's own (which serves `www`). */
  appOrigins?: readonly string[];
}

export interface DemoListening {
  app: FastifyInstance;
  /** The API and image server, ending in "/". */
  url: string;
  /** The operations server, ending in "/" (its pages are under "ops/"). */
  opsUrl: string;
  close(): Promise<void>;
}

const isOpsPath = (url: string | undefined) => /^\/ops(\/|\?|$)/.test(url ?? '');

function listenRaw(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

async function tryListen(options: DemoListenOptions): Promise<DemoListening> {
  const origins = new Set(options.appOrigins ?? []);
  // requests that came in through the operations port
  const viaOps = new WeakSet<IncomingMessage>();
  const app = buildServer({ ...options, appOrigins: origins, viaOpsPort: (raw) => viaOps.has(raw) });
  const url = (await app.listen({ host: HOST, port: options.port })) + '/';
  origins.add(new URL(url).origin);
  const port = Number(new URL(url).port);
  const ops = createServer((req, res) => {
    if (!isOpsPath(req.url)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    viaOps.add(req);
    app.routing(req, res);
  });
  try {
    await listenRaw(ops, port + 1);
  } catch (e) {
    await app.close();
    throw e;
  }
  return {
    app,
    url,
    opsUrl: `http://${HOST}:${port + 1}/`,
    close: async () => {
      await new Promise<void>((resolve) => ops.close(() => resolve()));
      await app.close();
    },
  };
}

/** Listens on `port` and `port + 1`; with port 0, retries until a free pair is found. */
export async function listenDemo(options: DemoListenOptions): Promise<DemoListening> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await tryListen(options);
    } catch (e) {
      const inUse = (e as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (options.port !== 0 || !inUse || attempt >= 20) throw e;
    }
  }
}
