import { settings } from '../../settings/settings';

/**
 * The address of a page of the operations server from the relative path the
 * server names, or undefined when the path could lead anywhere else: a scheme,
 * a leading "/" or "\", or "..", also percent-encoded.
 */
export function opsPageAddress(path: unknown, base: string = settings.opsBase): string | undefined {
  if (typeof path !== 'string' || path.trim() === '') return undefined;
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || /^[/\\]/.test(path)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  if (path.includes('..') || decoded.includes('..') || /[\u0000-\u001f]/.test(decoded)) return undefined;
  const address = base + path;
  try {
    // what the browser will load must still be under the base
    if (!new URL(address).href.startsWith(new URL(base).href)) return undefined;
  } catch {
    return undefined;
  }
  return address;
}
