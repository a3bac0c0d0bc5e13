// What the built app may load, and what a release build must not contain.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../src/settings/settings.model';

/** Test hooks and the demo server's addresses: none may reach a release build. */
export const RELEASE_FORBIDDEN: readonly string[] = ['__standIn', '__test', '__openPage', '127.0.0.1', 'localhost:8101', 'localhost:8102'];

/** Where a build's settings send the app: its three servers, by their part in the policy. */
export interface PolicyHosts {
  api: string;
  ops: string;
  image: string;
}

/** The origins of a build's settings. */
export function hostsOf(settings: Pick<Settings, 'apiBase' | 'opsBase' | 'imageBase'>): PolicyHosts {
  return { api: new URL(settings.apiBase).origin, ops: new URL(settings.opsBase).origin, image: new URL(settings.imageBase).origin };
}

/**
 * The Content-Security-Policy of `index.html`: scripts only from the app itself, and
 * from outside only the three servers (API, operations pages in the frame, pictures).
 * `data:` and `blob:` are the app's own: icons, picked pictures, cached files.
 */
export function contentSecurityPolicy(hosts: PolicyHosts): string {
  const uniq = (list: string[]) => [...new Set(list)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets styles on its elements
    "style-src 'self' 'unsafe-inline'",
    `img-src ${uniq(["'self'", 'data:', 'blob:', hosts.image])}`,
    `media-src ${uniq(["'self'", 'blob:', hosts.image])}`,
    `connect-src ${uniq(["'self'", 'data:', 'blob:', hosts.api, hosts.ops, hosts.image])}`,
    `frame-src ${hosts.ops}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The policy of an HTML page's `<meta http-equiv="Content-Security-Policy">`, if it has one. */
export function policyOfPage(html: string): string | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i.exec(html);
  return meta?.[1];
}

/** Every file of the build, with the forbidden words it holds. */
export function forbiddenInBuild(dir: string, words: readonly string[] = RELEASE_FORBIDDEN): Array<{ file: string; word: string }> {
  const found: Array<{ file: string; word: string }> = [];
  for (const rel of readdirSync(dir, { recursive: true }).map(String)) {
    const path = join(dir, rel);
    if (!statSync(path).isFile()) continue;
    const text = readFileSync(path, 'latin1');
    for (const word of words) if (text.includes(word)) found.push({ file: rel, word });
  }
  return found;
}
