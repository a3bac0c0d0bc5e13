/*
 * Pins down the edge cases of the pure helpers in './values', mostly as tables of input and
 * expected output. The encoding tests do not rely on the encoder alone: they decode its result
 * with fromBase64Url or compare it with the platform's bytes from utf8Bytes. No test shares
 * changing state with another, so they can run in any order.
 */
import {
  aliyunFontFormat,
  aliyunPriceWatermark,
  getFileMimeType,
  getFileType,
  isBlank,
  isContain,
  isInteger,
  moneyFormat,
  pricePlusDescHandle,
  textLimitClip,
  utf8Encode,
} from './values';

/** Decodes base64url without padding back to text, independently of the encoder under test. */
function fromBase64Url(encoded: string): string {
  const b64 = encoded.replace(/-/g, '+').replace(/_/g, '/');
  // The padding brings the length back to a multiple of 4: "YQ" has 2 characters and gets "==".
  // The outer % 4 keeps a length that already fits from getting four signs.
  const bytes = Uint8Array.from(atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4)), (c) => c.charCodeAt(0));
  // With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The byte string of the platform's UTF-8 encoder, as an oracle for `utf8Encode`. */
const utf8Bytes = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

describe('isBlank', () => {
  // Lists are judged by their text: [null] and [[]] both give "", while [null, null] gives "," and
  // so is not blank. The text '0' is not blank although the number 0 is.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, true],
    [-0, true],
    [false, true],
    [[], true],
    [[null], true],
    [[''], true],
    [[[]], true],
    ['0', false],
    [' ', false],
    [NaN, false],
    [1, false],
    [true, false],
    [{}, false],
    [[0], false],
    [[null, null], false],
  ])('%j → %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });
});

describe('isInteger', () => {
  // Numbers are tested through their text: 2 ** 53 still prints as plain digits, but 1e21 prints
  // as "1e+21" and fails. The full-width ３ fails because only ASCII digits count.
  it.each([
    [3, true],
    ['3', true],
    [' 7 ', true],
    ['\t12\n', true],
    ['007', true],
    [2 ** 53, true],
    [0, false],
    ['0', false],
    ['000', false],
    [-2, false],
    ['-2', false],
    ['+5', false],
    [2.5, false],
    ['2.5', false],
    ['2.0', false],
    ['2.', false],
    ['abc', false],
    ['1e3', false],
    [1e21, false],
    ['Infinity', false],
    [Infinity, false],
    [NaN, false],
    ['0x10', false],
    ['３', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [true, false],
    [[3], false],
  ])('%j → %s', (value, expected) => {
    expect(isInteger(value)).toBe(expected);
  });
});

describe('moneyFormat', () => {
  // Cutting works on the printed digits, so 3 * 0.29, just below 0.87 as a double, gives 0.86.
  // Exponent forms are written out first: 1.5e21 has the digits 15 and its point after 22 places,
  // so 20 zeros follow. A negative value cut down to zero keeps its sign.
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [12.345, '12.34'],
    [12.999, '12.99'],
    ['7', '7.00'],
    ['7.1', '7.10'],
    [-3.1, '-3.10'],
    [0, '0.00'],
    [3 * 0.29, '0.86'],
    [0.1 + 0.2, '0.30'],
    [0.000001, '0.00'],
    [1e-7, '0.00'],
    [-1.5e-9, '-0.00'],
    [5e-324, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [1.5e21, '1500000000000000000000.00'],
    [-2.5e22, '-25000000000000000000000.00'],
    [9.87654321e25, '98765432100000000000000000.00'],
  ])('%s → %s', (value, text) => {
    expect(moneyFormat(value)).toBe(text);
  });
});

describe('textLimitClip', () => {
  const text22 = '一二三四五六七八九十一二三四五六七八九十一二';

  // A text exactly as long as the limit stays whole. The three dots come on top of the limit, so
  // 'abcd' at 3 becomes six characters.
  it.each([
    [text22, 22, text22],
    [text22 + '三', 22, text22 + '...'],
    ['', 0, ''],
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc...'],
  ])('%s clipped at %i → %s', (text, limit, expected) => {
    expect(textLimitClip(text, limit)).toBe(expected);
  });
});

describe('isContain', () => {
  // Loose equality lets 5 match '5' in both directions, and with duplicates the first position
  // wins.
  it.each([
    [[1, 5, 5], 5, 1],
    [[1, 5], '5', 1],
    [['1', '5'], 5, 1],
    [[1, 2], 3, -1],
    [[], 1, -1],
  ])('%j has %j at %i', (list, value, index) => {
    expect(isContain(list, value)).toBe(index);
  });
});

describe('pricePlusDescHandle', () => {
  // Only the first price changes, though every ￥ becomes ¥. In '¥1.2.3元' the run is "1.2.3", of
  // which 1.2 counts: 120 + 500 fen gives 6.20, and the whole run is replaced. A sign with no
  // digit directly in the run after it leaves the price text alone.
  it.each([
    [5, '￥99 ', '¥104.00 '],
    [5, '特价￥19.9包邮', '特价¥24.90包邮'],
    // added in whole fen: as doubles 1.13 + 10 is 11.129999…, which would show 11.12
    [10, '¥1.13', '¥11.13'],
    [5, '¥99.999', '¥104.99'],
    [5, '¥.5', '¥5.50'],
    [5, '¥99.', '¥104.00'],
    [5, '¥1.2.3元', '¥6.20元'],
    [5, '特价¥99，原价¥199', '特价¥104.00，原价¥199'],
    [5, '特价￥99，原价￥199', '特价¥104.00，原价¥199'],
    [5, '没有价格', '没有价格'],
    [5, '', ''],
    [5, '￥abc 9', '¥abc 9'],
    [5, '¥ 99', '¥ 99'],
    [5, '¥.', '¥.'],
  ])('+%i on %j → %j', (add, text, expected) => {
    expect(pricePlusDescHandle(add, text)).toBe(expected);
  });
});

describe('aliyunFontFormat and aliyunPriceWatermark', () => {
  it.each([
    // the font name of the watermark text
    ['wqy-zenhei', 'd3F5LXplbmhlaQ'],
    // base64 "Pz8+" and "Pz8/": the url-safe letters replace + and /
    ['??>', 'Pz8-'],
    ['???', 'Pz8_'],
    // base64 "YQ==": no padding
    ['a', 'YQ'],
    ['', ''],
  ])('%j → %j', (text, encoded) => {
    expect(aliyunFontFormat(text)).toBe(encoded);
  });

  it('encodes the Chinese price text url-safe and decodes back to it', () => {
    // The price goes in as its plain text, not through moneyFormat: 12.5 stays "12.5" and '24.90'
    // keeps its zero.
    for (const price of [12.5, 0.86, 1999, '24.90']) {
      const encoded = aliyunFontFormat('活动价 ￥' + price);
      expect(encoded).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(fromBase64Url(encoded)).toBe('活动价 ￥' + price);
    }
  });

  it('wraps the encoded text in the image service processing text', () => {
    const text = aliyunPriceWatermark(12.5);
    // The pattern is anchored at both ends, so a change to any parameter or their order makes exec
    // return null and the test fail at the destructuring.
    const [, encoded] = /^image\/watermark,type_d3F5LXplbmhlaQ,size_30,text_([A-Za-z0-9_-]+),g_sw,x_150,y_30,color_f23030$/.exec(text)!;
    expect(fromBase64Url(encoded)).toBe('活动价 ￥12.5');
  });
});

describe('utf8Encode', () => {
  // The rows sit on both sides of each length change: U+007F takes one byte and U+0080 two, U+07FF
  // two and U+0800 three. Only the pair CR LF is shortened; a lone CR stays.
  it.each([
    ['A', 'A'],
    ['\u007f', '\x7f'],
    ['\u0080', '\xc2\x80'],
    ['é', '\xc3\xa9'],
    ['\u07ff', '\xdf\xbf'],
    ['\u0800', '\xe0\xa0\x80'],
    ['中', '\xe4\xb8\xad'],
    ['￥', '\xef\xbf\xa5'],
    ['\uffff', '\xef\xbf\xbf'],
    ['a\r\nb', 'a\nb'],
    ['a\rb\n', 'a\rb\n'],
  ])('%j → %j', (text, bytes) => {
    expect(utf8Encode(text)).toBe(bytes);
  });

  it('agrees with the platform encoder on a mixed text', () => {
    // Holds no CR LF, which utf8Encode would shorten and the platform encoder would keep.
    const text = 'Lumaro 活动价 ￥12.50 — café ©';
    expect(utf8Encode(text)).toBe(utf8Bytes(text));
  });
});

describe('getFileType and getFileMimeType', () => {
  // Without a dot, lastIndexOf gives -1 and the slice starts at 0, so the whole name comes back in
  // lower case.
  it.each([
    ['/storage/DCIM/IMG_01.JPG', 'jpg'],
    ['a.b.PDF', 'pdf'],
    ['README', 'readme'],
    ['archive.', ''],
  ])('type of %s → %s', (path, type) => {
    expect(getFileType(path)).toBe(type);
  });

  // An extension missing from the table is appended to 'application/' with its case kept, as
  // 'toString' shows.
  it.each([
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['txt', 'text/plain'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['xls', 'application/vnd.ms-excel'],
    ['zip', 'application/x-zip-compressed'],
    ['rar', 'application/octet-stream'],
    ['pdf', 'application/pdf'],
    ['mp4', 'application/mp4'],
    // names of Object's own members are extensions like any other
    ['constructor', 'application/constructor'],
    ['toString', 'application/toString'],
  ])('MIME of %s → %s', (extension, mime) => {
    expect(getFileMimeType(extension)).toBe(mime);
  });
});
