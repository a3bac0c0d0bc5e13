/**
 * Whether a dotted version is newer than the installed one, read segment by
 * segment as whole numbers ("1.10" is newer than "1.9.1"); missing segments
 * count as 0. A candidate that is not a dotted version is never newer.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const next = segments(candidate);
  const current = segments(installed);
  if (!next || !current) return false;
  for (let i = 0; i < Math.max(next.length, current.length); i++) {
    const a = next[i] ?? 0;
    const b = current[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

function segments(version: string): number[] | undefined {
  const text = String(version).trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return undefined;
  return text.split('.').map(Number);
}
