// Decoding of application/x-www-form-urlencoded bodies and query strings.

/** A body or query string the server cannot read. */
export class FormError extends Error {}

/** Decoded form fields in body order; repeated keys make lists. */
export class FormFields {
  constructor(readonly pairs: ReadonlyArray<readonly [string, string]> = []) {}

  /** First value of the field; a bare key ("a" without "=") reads as "". */
  get(name: string): string | undefined {
    return this.pairs.find(([key]) => key === name)?.[1];
  }

  /** Every value of a repeated field, in order. */
  getAll(name: string): string[] {
    return this.pairs.filter(([key]) => key === name).map(([, value]) => value);
  }

  has(name: string): boolean {
    return this.pairs.some(([key]) => key === name);
  }

  /** The field trimmed, "" when missing: what most checks want. */
  text(name: string): string {
    return (this.get(name) ?? '').trim();
  }

  toObject(): Record<string, string | string[]> {
    const out: Record<string, string | string[]> = {};
    for (const [key, value] of this.pairs) {
      const had = out[key];
      out[key] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
    }
    return out;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeComponent(raw: string): string {
  try {
    // "+" is a blank in form encoding; a literal plus arrives as %2B
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw new FormError(`bad percent-encoding: ${raw.slice(0, 40)}`);
  }
}

/** Parses "a=1&b=x%20y&b=2"; throws FormError on invalid escapes. */
export function parseForm(input: string | Uint8Array): FormFields {
  let text: string;
  if (typeof input === 'string') {
    text = input;
  } else {
    try {
      text = utf8.decode(input);
    } catch {
      throw new FormError('body is not valid UTF-8');
    }
  }
  const pairs: Array<[string, string]> = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    pairs.push([key, value]);
  }
  return new FormFields(pairs);
}
