// Pure value and text helpers: no service, no overlay, so any page (the first one too) can take them cheaply.

const MIME_TYPES: Record<string, string> = {
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  zip: 'application/x-zip-compressed',
  rar: 'application/octet-stream',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  png: 'image/png',
};

/** Blank: null, missing, "", 0, false, an empty list or a list whose text form is empty. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  // what equals "" loosely: a list through its text form, and "", 0, false
  if (Array.isArray(value)) return String(value) === '';
  return value === '' || value === 0 || value === false;
}

/** A positive whole number written in plain decimal digits: a number, or a text of digits once trimmed. */
export function isInteger(value: unknown): boolean {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return false;
  // digits only: no sign, point, exponent, hex or Infinity; and not all zeros
  return /^[0-9]+$/.test(text) && /[1-9]/.test(text);
}

/** Two decimals, cut, never rounded. */
export function moneyFormat(value: unknown): string {
  const text = typeof value === 'number' ? numberText(value) : String(value);
  const dot = text.indexOf('.');
  if (dot < 0) return text + '.00';
  const decimals = text.length - dot - 1;
  if (decimals === 1) return text + '0';
  if (decimals > 2) return text.slice(0, dot + 3);
  return text;
}

/** The shortest decimal text of a number that reads back as the same value, without exponent. */
function numberText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  // String gives the shortest digits; only the point has to move
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const PRICE_RUN = /^[0-9.]*/;

/**
 * Adds the mark-up (whole yuan) to the first price of a description. Adds in
 * whole fen so the marked-up price is exact.
 */
export function pricePlusDescHandle(add: number, text: string): string {
  const normal = text.replace(/￥/g, '¥');
  const at = normal.indexOf('¥');
  if (at < 0) return normal;
  const before = normal.slice(0, at);
  const after = normal.slice(at + 1);
  const run = PRICE_RUN.exec(after)![0];
  if (!/\d/.test(run)) return normal;
  const priceText = run.split('.').slice(0, 2).join('.');
  const fen = toFen(priceText) + Math.round(add * 100);
  return before + '¥' + moneyFormat(fenToYuanText(fen)) + after.slice(run.length);
}

/** "1.135" → 113 fen (cut after two decimals), ".5" → 50. */
function toFen(priceText: string): number {
  const [whole = '', fraction = ''] = priceText.split('.');
  return Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2));
}

function fenToYuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** UTF-8 bytes of the text as a byte string; CR LF becomes LF. */
export function utf8Encode(text: string): string {
  const normal = text.replace(/\r\n/g, '\n');
  let out = '';
  for (let i = 0; i < normal.length; i++) {
    const c = normal.charCodeAt(i);
    if (c < 128) out += String.fromCharCode(c);
    else if (c < 2048) out += String.fromCharCode((c >> 6) | 192, (c & 63) | 128);
    else out += String.fromCharCode((c >> 12) | 224, ((c >> 6) & 63) | 128, (c & 63) | 128);
  }
  return out;
}

/** base64url of the UTF-8 text, without padding. */
export function aliyunFontFormat(text: string): string {
  return btoa(utf8Encode(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The image service's price watermark for a forwarded picture (price in yuan). */
export function aliyunPriceWatermark(price: number | string): string {
  return 'image/watermark,type_d3F5LXplbmhlaQ,size_30,text_' + aliyunFontFormat('活动价 ￥' + String(price)) + ',g_sw,x_150,y_30,color_f23030';
}

export function textLimitClip(text: string, limit: number): string {
  if (!isBlank(text) && text.length > limit) return text.slice(0, limit) + '...';
  return text;
}

/** Position of the first element loosely equal to the value, or -1. */
export function isContain(list: readonly unknown[], value: unknown): number {
  return list.findIndex((item) => item == value);
}

export function getFileType(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

export function getFileMimeType(extension: string): string {
  // own entries only: "constructor" must not find Object's
  return Object.prototype.hasOwnProperty.call(MIME_TYPES, extension) ? MIME_TYPES[extension] : 'application/' + extension;
}
