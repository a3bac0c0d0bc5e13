/*
 * Pins the address format in both directions: a name is percent-encoded into the address and
 * decoded again for the key, and whatever does not fit the format reads as undefined instead of
 * throwing.
 */
import { browserFileAddress, browserFileOfAddress, browserKey } from './browser-file-address';

describe('browserFileAddress', () => {
  it('escapes the name and reads back as the same file', () => {
    const address = browserFileAddress('data', '图 片?.png');
    expect(address).toBe('browser-files://data/%E5%9B%BE%20%E7%89%87%3F.png');
    expect(browserFileOfAddress(address)).toEqual({ key: browserKey('data', '图 片?.png'), name: '图 片?.png' });
  });
});

describe('browserFileOfAddress', () => {
  it.each([
    ['browser-files://cache/a.jpg', { key: 'cache/a.jpg', name: 'a.jpg' }],
    ['browser-files://data/%E5%9B%BE%20%E7%89%87.png', { key: 'data/图 片.png', name: '图 片.png' }],
  ])('reads %s', (address, file) => {
    expect(browserFileOfAddress(address)).toEqual(file);
  });

  // Some fail the pattern (other scheme, second slash, hyphen in the directory, empty name);
  // others match it and fail only once decoded, as "%2E%2E" becomes ".." and "%zz" cannot be
  // decoded.
  it.each([
    'blob:http://127.0.0.1/1234',
    'file:///data/a.jpg',
    'browser-files://cache/a/b.jpg',
    'browser-files://cache/%2E%2E',
    'browser-files://cache/..%2Fx',
    'browser-files://cache/a%5Cb',
    'browser-files://cache/%zz',
    'browser-files://ca-che/a.jpg',
    'browser-files://cache/',
  ])('is no stored file for %s', (address) => {
    expect(browserFileOfAddress(address)).toBeUndefined();
  });
});
