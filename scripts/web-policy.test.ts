/*
 * These tests tie the Content-Security-Policy in the three HTML pages to the policy computed from
 * the settings, and check the search for forbidden words in a build. The pages are read from the
 * source tree, so no build is needed. The release policy is also taken apart into directives to
 * see which outside servers it admits. The search runs on a small made-up build in a temporary
 * folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { settings as dev } from '../src/settings/settings';
import { settings as release } from '../src/settings/settings.prod';
import { contentSecurityPolicy, forbiddenInBuild, hostsOf, policyOfPage, type PolicyHosts } from './web-policy';

const page = (name: string) => readFileSync(new URL(`../src/${name}`, import.meta.url), 'utf8');

// the e2e build serves the app and API from the demo server, its operations pages from the next loopback port
const E2E_HOSTS: PolicyHosts = { api: "'self'", image: "'self'", ops: 'http://127.0.0.1:*' };

// A page without a policy gives undefined and fails here. For the e2e hosts, the repeated 'self'
// is dropped, so img-src becomes "'self' data: blob:".
test('each build carries the policy of its own settings', () => {
  assert.equal(policyOfPage(page('index.html')), contentSecurityPolicy(hostsOf(dev)));
  assert.equal(policyOfPage(page('index.e2e.html')), contentSecurityPolicy(E2E_HOSTS));
  assert.equal(policyOfPage(page('index.prod.html')), contentSecurityPolicy(hostsOf(release)));
  // apart from the policy, the three pages are one
  const rest = (name: string) => page(name).replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, '');
  assert.equal(rest('index.e2e.html'), rest('index.html'));
  assert.equal(rest('index.prod.html'), rest('index.html'));
});

test('the release policy lets in the three servers only, each where it is used', () => {
  const directives = new Map(
    contentSecurityPolicy(hostsOf(release))
      .split('; ')
      .map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)] as const),
  );
  // Keeps the http and https sources; 'self', data: and blob: fall away. An absent directive also
  // gives an empty list.
  const outside = (name: string) => (directives.get(name) ?? []).filter((s) => /^https?:/.test(s));
  assert.deepEqual(outside('script-src'), []);
  assert.deepEqual(outside('default-src'), []);
  // The order is that in which contentSecurityPolicy joins the hosts: API, operations, pictures.
  // Reordering them there breaks this check though the policy means the same.
  assert.deepEqual(outside('connect-src'), ['https://api.lumaro.app', 'https://ops.lumaro.app', 'https://img.lumaro.app']);
  assert.deepEqual(outside('img-src'), ['https://img.lumaro.app']);
  assert.deepEqual(directives.get('frame-src'), ['https://ops.lumaro.app']);
});

test("the operations pages never share the app's origin, so the terms frame cannot read the token", () => {
  // where the phone shells serve the app (Android, iOS) and where `npm start` does
  const appOrigins = ['https://localhost', 'capacitor://localhost', 'http://127.0.0.1:8100'];
  for (const s of [release, dev]) {
    const ops = new URL(s.opsBase).origin;
    assert.ok(!appOrigins.includes(ops), ops);
    assert.notEqual(ops, new URL(s.apiBase).origin);
  }
});

test('a build holding a test hook or the demo server address is found out', () => {
  const dir = mkdtempSync(join(tmpdir(), 'www-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(join(dir, 'main.js'), 'window.__standIn;fetch("http://127.0.0.1:8101/api")');
  writeFileSync(join(dir, 'assets', 'chunk.js'), 'window.__openPage=1;x.__testToast=2');
  assert.deepEqual(
    forbiddenInBuild(dir)
      .map(({ file, word }) => `${file} ${word}`)
      .sort(),
    [`${join('assets', 'chunk.js')} __openPage`, `${join('assets', 'chunk.js')} __test`, 'main.js 127.0.0.1', 'main.js __standIn'],
  );
  // A given word list replaces the default one, so the hooks in these files are no longer
  // reported.
  assert.deepEqual(forbiddenInBuild(dir, ['__nothing']), []);
});
