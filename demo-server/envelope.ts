// The reply envelope of the business API and the helpers that build it.
import type { Member, Store } from './store';
import type { FormFields } from './form';

/** Known states; any other text is a refusal that `msg` explains (we use "fail"). */
export type State = 'ok' | 'error' | 'login' | 'fail' | (string & {});

export interface Envelope {
  state: State;
  msg: string;
  data: unknown;
  /** A few endpoints put extra fields beside `state`. */
  [extra: string]: unknown;
}

export function ok(data: unknown = null, msg = ''): Envelope {
  return { state: 'ok', msg, data };
}

/** A refusal the app shows as `msg`. */
export function fail(msg: string, state: State = 'fail', data: unknown = null): Envelope {
  return { state, msg, data };
}

/** A server failure ("与服务器交互失败！" in the app). */
export function error(msg = '请求处理失败'): Envelope {
  return { state: 'error', msg, data: null };
}

export function login(msg = '登录已失效，请重新登录'): Envelope {
  return { state: 'login', msg, data: null };
}

/** Thrown inside a handler to answer with this envelope at once. */
export class EnvelopeReply extends Error {
  constructor(readonly envelope: Envelope) {
    super(`${envelope.state}: ${envelope.msg}`);
  }
}

/** The member owning the `token` field; answers "login" when it is missing or unknown. */
export function requireMember(store: Store, fields: FormFields): Member {
  const member = store.memberByToken(fields.text('token'));
  if (!member) throw new EnvelopeReply(login());
  return member;
}

/** Like requireMember, but a call without a token passes (undefined). */
export function optionalMember(store: Store, fields: FormFields): Member | undefined {
  if (fields.text('token') === '') return undefined;
  return requireMember(store, fields);
}

/** A whole number field of at least `min`; refuses anything else with `msg`. */
export function wholeField(fields: FormFields, name: string, msg: string, min: number): number {
  const text = fields.text(name);
  if (!/^\d+$/.test(text) || Number(text) < min) throw new EnvelopeReply(fail(msg));
  return Number(text);
}
