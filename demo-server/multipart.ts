// A small multipart/form-data reader: enough for the picture upload.
import { FormError } from './form';

export interface MultipartPart {
  name: string;
  /** Present for file parts. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The boundary of a multipart content type, or undefined. */
export function multipartBoundary(contentType: string): string | undefined {
  if (!/^multipart\/form-data\b/i.test(contentType)) return undefined;
  // A quoted boundary may hold spaces and lands in `m[1]`; a bare one ends at a semicolon or white
  // space and lands in `m[2]`.
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

function headerParam(header: string, param: string): string | undefined {
  // The leading semicolon keeps a search for `name` from matching inside `filename=`. In a quoted
  // value a backslash escape counts as one character, so `"a\"b"` does not end early and comes out
  // as `a"b`.
  const re = new RegExp(`;\\s*${param}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2]!.trim();
}

/** Splits a multipart body; throws FormError when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a delimiter belongs to the delimiter; searching for both together keeps
  // it out of the part's data.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new FormError('multipart boundary not found');
  const parts: MultipartPart[] = [];
  // At the top of each round `pos` stands on the first dash of a delimiter.
  for (;;) {
    pos += delimiter.length;
    // Two dashes right after the delimiter end the body; whatever follows them is ignored.
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts;
    // transport padding may follow a delimiter
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw new FormError('bad multipart delimiter line');
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos, 'latin1');
    if (headEnd < 0) throw new FormError('multipart part without headers end');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      // Names are lowercased for the lookups below, a line without a name before its colon is
      // skipped, and a repeated header keeps its last value.
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // The search starts right behind the blank line, so an empty part is found too: `end` is then
    // `headEnd + 4` and the data has length 0.
    const end = body.indexOf(nextDelimiter, headEnd + 4);
    if (end < 0) throw new FormError('multipart part not closed');
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === undefined) throw new FormError('multipart part without a field name');
    const filename = headerParam(disposition, 'filename');
    const contentType = headers.get('content-type');
    parts.push({
      name,
      ...(filename !== undefined ? { filename } : {}),
      ...(contentType !== undefined ? { contentType } : {}),
      data: Buffer.from(body.subarray(headEnd + 4, end)),
    });
    // Skips only the line break, which puts `pos` on the dashes of the next delimiter, as the loop
    // expects.
    pos = end + 2;
  }
}
