/*
 * Compares `sha256Hex` with fixed digests and with the one Web Crypto computes. The lengths 55, 56
 * and 64 sit around the 64-byte block: padding takes at least 9 bytes, so 55 still fits one block
 * and 56 needs a second.
 */
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  // values from the platform's own SHA-256
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['中文图片名', 'e29e09e800f0932c619a0811feb0793168ae822347854432f2d6d6efbad35ea8'],
    ['😀', 'f0443a342c5ef54783a111b51ba56c938e474c32324d90c3a60c9c8e3a37e2d9'],
    ['x'.repeat(55), 'd5e285683cd4efc02d021a5c62014694958901005d6f71e89e0989fac77e4072'],
    ['x'.repeat(56), '04c26261370ee7541549d16dee320c723e3fd14671e66a099afe0a377c16888e'],
    ['x'.repeat(64), '7ce100971f64e7001e8fe5a51973ecdfe1ced42befe7ee8d5fd6219506b5393c'],
    ['a'.repeat(1000), '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3'],
  ])('of %j', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  it('agrees with the browser digest on a long non-ASCII text', async () => {
    // The character takes 3 bytes in UTF-8, so the text is 901 bytes long: 14 full blocks and 5
    // bytes over.
    const text = '图'.repeat(300) + 'x';
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
    expect(sha256Hex(text)).toBe(Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''));
  });
});
