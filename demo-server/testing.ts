// Helpers shared by the tests.
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { Envelope } from './envelope';

/** A silent server in test mode (with /__test/*). */
export function quietServer(www?: string): FastifyInstance {
  return buildServer(www === undefined ? { quiet: true, testMode: true } : { quiet: true, testMode: true, www });
}

/** Posts form fields the way the app does and returns the envelope. */
export async function post(app: FastifyInstance, path: string, fields: Record<string, string> = {}): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url: `/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  if (res.statusCode !== 200) throw new Error(`${path}: HTTP ${res.statusCode}`);
  return res.json<Envelope>();
}

export async function lastSmsCode(app: FastifyInstance, mobile: string): Promise<string | undefined> {
  return (await app.inject({ method: 'GET', url: '/__test/sms' })).json<Record<string, string>>()[mobile];
}

/** SMS code, then login: the LoginData of the mobile. */
export async function loginAs(app: FastifyInstance, mobile: string): Promise<Record<string, unknown>> {
  await post(app, 'api/sms/authCode', { mobile });
  const code = await lastSmsCode(app, mobile);
  const res = await post(app, 'api/system/login', {
    mobile,
    sms_code: code ?? '',
    app_type: '1',
    jpush_device_id: '',
  });
  if (res.state !== 'ok') throw new Error(`login failed: ${res.msg}`);
  return res.data as Record<string, unknown>;
}

/** A multipart body as a browser or file transfer would send it. */
export async function multipart(form: FormData): Promise<{ payload: Buffer; contentType: string }> {
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  };
}
