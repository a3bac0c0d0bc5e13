// Registration of business API endpoints: body decoding, envelope replies, failures.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EnvelopeReply, error, type Envelope } from './envelope';
import { FormError, FormFields, parseForm } from './form';
import { multipartBoundary, parseMultipart, type MultipartPart } from './multipart';
import type { Store } from './store';

/** What every route module gets. */
export interface ServerContext {
  app: FastifyInstance;
  store: Store;
  /** Console output of the server (SMS codes, failures). */
  print: (line: string) => void;
}

export interface ApiRequest {
  fields: FormFields;
  /** File parts of a multipart body, in order. */
  files: MultipartPart[];
  store: Store;
  request: FastifyRequest;
  /** The server's own address as the client reached it, ending in "/". */
  baseUrl: string;
  print: (line: string) => void;
}

export type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>;

export interface ApiRouteOptions {
  /** Largest body in bytes; the server's own limit (1 MB) when missing. */
  bodyLimit?: number;
}

function readFields(request: FastifyRequest): { fields: FormFields; files: MultipartPart[] } {
  if (request.method === 'GET') {
    const q = request.url.indexOf('?');
    return { fields: parseForm(q < 0 ? '' : request.url.slice(q + 1)), files: [] };
  }
  const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  const contentType = request.headers['content-type'] ?? '';
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType)) return { fields: parseForm(body), files: [] };
  const boundary = multipartBoundary(contentType);
  if (boundary !== undefined) {
    const parts = parseMultipart(body, boundary);
    const text = parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')] as const);
    return { fields: new FormFields(text), files: parts.filter((p) => p.filename !== undefined) };
  }
  // the app's "null fields" call sends an empty body
  if (body.length === 0) return { fields: new FormFields(), files: [] };
  throw new FormError(`unsupported content type: ${contentType || '(none)'}`);
}

/**
 * Registers an endpoint at "/" + path (e.g. "api/system/login") for POST, and
 * GET with the fields in the query. Handlers return an envelope or throw
 * EnvelopeReply; anything else thrown answers state "error".
 */
export function apiRoute(ctx: ServerContext, path: string, handler: ApiHandler, options: ApiRouteOptions = {}): void {
  const run = async (request: FastifyRequest): Promise<Envelope> => {
    let decoded: ReturnType<typeof readFields>;
    try {
      decoded = readFields(request);
    } catch (e) {
      if (e instanceof FormError) return error(`请求格式错误：${e.message}`);
      throw e;
    }
    try {
      return await handler({
        ...decoded,
        store: ctx.store,
        request,
        baseUrl: `${request.protocol}://${request.host}/`,
        print: ctx.print,
      });
    } catch (e) {
      if (e instanceof EnvelopeReply) return e.envelope;
      ctx.print(`Failure in ${path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return error('服务器内部错误');
    }
  };
  const routeOptions = options.bodyLimit === undefined ? {} : { bodyLimit: options.bodyLimit };
  ctx.app.post(`/${path}`, routeOptions, run);
  ctx.app.get(`/${path}`, run);
}
