/** The pictograph block that comments and feedback refuse: U+1F300 to U+1F64F. */
const FIRST = 0x1f300;
const LAST = 0x1f64f;

const refused = (ch: string): boolean => {
  const cp = ch.codePointAt(0) ?? 0;
  return cp >= FIRST && cp <= LAST;
};

/** True when the text holds a refused emoji. No global expression: its `test` would keep state between calls. */
export function hasRefusedEmoji(text: string): boolean {
  for (const ch of text) if (refused(ch)) return true;
  return false;
}

/** The text without its refused emoji; everything else stays, in order. */
export function stripRefusedEmoji(text: string): string {
  let out = '';
  for (const ch of text) if (!refused(ch)) out += ch;
  return out;
}
