// Checks the release build in www/: no test hook, no demo server address, and the
// Content-Security-Policy of the release settings. Exits 1 on any finding.
import { existsSync, readFileSync } from 'node:fs';
import { settings } from '../src/settings/settings.prod';
import { contentSecurityPolicy, forbiddenInBuild, hostsOf, policyOfPage } from './web-policy';

const www = new URL('../www/', import.meta.url).pathname;
const problems: string[] = [];
if (!existsSync(`${www}index.html`)) {
  problems.push(`no release build in ${www}`);
} else {
  for (const { file, word } of forbiddenInBuild(www)) problems.push(`${file} holds "${word}"`);
  const policy = policyOfPage(readFileSync(`${www}index.html`, 'utf8'));
  const expected = contentSecurityPolicy(hostsOf(settings));
  if (policy !== expected) problems.push(`index.html: Content-Security-Policy is ${JSON.stringify(policy)}, expected ${JSON.stringify(expected)}`);
}
for (const p of problems) console.log(`release build: ${p}`);
if (!problems.length) console.log('release build: no test hook, no demo server address, policy of the release settings');
process.exit(problems.length ? 1 : 0);
