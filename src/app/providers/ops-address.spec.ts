/*
 * Pins which paths opsPageAddress joins to the base and which it answers with undefined, from
 * wrong types and blanks to paths that show their meaning only once decoded.
 */
import { settings } from '../../settings/settings';
import { opsPageAddress } from './ops-address';

describe('opsPageAddress', () => {
  // The path is joined as given: 'a%20b.html' keeps its escape, because the decoded text serves
  // the checks only.
  it.each(['terms.html', 'pages/terms/index.html', 'terms.html?v=2#top', 'a%20b.html'])('accepts %j under the base', (path) => {
    expect(opsPageAddress(path)).toBe(settings.opsBase + path);
  });

  // Different checks stop these: '%zz' makes decoding throw, '%0a' decodes to a control character,
  // and the tab in 'java\tscript:' breaks the scheme pattern but falls to the control character
  // test.
  it.each<[string, unknown]>([
    ['an address with a scheme', 'https://evil.example/terms.html'],
    ['a script address', 'javascript:alert(1)'],
    ['a scheme in capitals', 'DATA:text/html,x'],
    ['a host-relative address', '//evil.example/terms.html'],
    ['a root path', '/terms.html'],
    ['a leading backslash', '\\\\evil.example\\x'],
    ['a parent step', '../admin.html'],
    ['a parent step inside', 'pages/../../admin.html'],
    ['an encoded parent step', '%2e%2e/admin.html'],
    ['an encoded parent step inside', 'pages/%2e%2e/terms.html'],
    ['a half-encoded parent step in capitals', '.%2E/admin.html'],
    ['a bad escape', 'terms%zz.html'],
    ['a NUL', 'terms\u0000.html'],
    ['a newline', 'terms\n.html'],
    ['a tab', 'java\tscript:alert(1)'],
    ['an encoded newline', 'terms%0a.html'],
    ['an empty text', ''],
    ['blanks', '   '],
    ['null', null],
    ['a number', 42],
    ['an object', { path: 'terms.html' }],
  ])('refuses %s', (_name, path) => {
    expect(opsPageAddress(path)).toBeUndefined();
  });
});
