/**
 * Test hook for the browser implementations of the native capabilities.
 * Browser tests set `window.__standIn` before the app starts; every call a
 * browser implementation receives is appended to `calls`. Release builds
 * replace this file with `stand-in.prod.ts`, which has no hook.
 */
import type { StandIn } from './stand-in.model';

export type { PlatformKind, StandIn, StandInCall } from './stand-in.model';

declare global {
  interface Window {
    __standIn?: StandIn;
  }
}

/** The scripted stand-in, when a test set one up. */
export function standIn(): StandIn | undefined {
  const s = typeof window === 'undefined' ? undefined : window.__standIn;
  if (s && !Array.isArray(s.calls)) s.calls = [];
  return s;
}

/** Records a call of a browser implementation. */
export function recordCall(api: string, ...args: unknown[]): void {
  standIn()?.calls.push({ api, args });
}

/** A scripted SDK answer: resolves with the value, or rejects with `{ reject }`. */
export function sdkAnswer<T>(api: string, fallback: () => Promise<T>): Promise<T> {
  const sdk = standIn()?.sdk;
  if (!sdk || !(api in sdk)) return fallback();
  const answer = sdk[api];
  if (answer && typeof answer === 'object' && 'reject' in answer) {
    return Promise.reject((answer as { reject: unknown }).reject);
  }
  return Promise.resolve(answer as T);
}

/** A scripted yes/no answer of an SDK (false when not scripted). */
export function sdkFlag(api: string): boolean {
  return standIn()?.sdk?.[api] === true;
}
