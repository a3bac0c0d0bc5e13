/*
 * Pins down which names checkFileName returns unchanged and which it refuses; dots are refused
 * only as the whole name.
 */
import { checkFileName } from './files';

describe('checkFileName', () => {
  it.each(['ravko.apk', 'a b.jpg', '图片.png', '..a', 'a..b', '.hidden'])('takes the plain name %j', (name) => {
    expect(checkFileName(name)).toBe(name);
  });

  it.each(['', '.', '..', 'a/b', '../x', '/etc/passwd', 'a\\b', '..\\x', 'a\0b'])('refuses %j', (name) => {
    expect(() => checkFileName(name)).toThrow('bad file name');
  });
});
