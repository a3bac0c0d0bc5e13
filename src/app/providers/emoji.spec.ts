/*
 * Pins both edges of the refused emoji range and the stripping of text, with characters built from
 * code points.
 */
import { describe, expect, it } from 'vitest';
import { hasRefusedEmoji, stripRefusedEmoji } from './emoji';

describe('emoji rule', () => {
  const cp = (n: number) => String.fromCodePoint(n);

  // 0x1f64f is the last refused code point and 0x1f650 the first one let through.
  it.each([
    [0x1f300, true],
    [0x1f3ff, true],
    [0x1f44d, true],
    [0x1f64f, true],
    [0x1f650, false],
    [0x1f680, false],
    [0x2600, false],
  ])('U+%s refused: %s', (code, expected) => {
    expect(hasRefusedEmoji(`好${cp(code)}`)).toBe(expected);
  });

  // A matcher that resumed where its last call stopped would answer true, false, true here.
  it('gives the same answer on every call', () => {
    const text = `赞${cp(0x1f44d)}`;
    expect([hasRefusedEmoji(text), hasRefusedEmoji(text), hasRefusedEmoji(text)]).toEqual([true, true, true]);
  });

  it('strips only the refused characters, keeping the rest in order', () => {
    expect(stripRefusedEmoji(`a${cp(0x1f300)}b${cp(0x1f680)}c${cp(0x1f64f)}`)).toBe(`ab${cp(0x1f680)}c`);
    expect(stripRefusedEmoji(`${cp(0x1f44d)}${cp(0x1f44d)}`)).toBe('');
    expect(stripRefusedEmoji('plain text')).toBe('plain text');
  });
});
