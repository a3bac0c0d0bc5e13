import { FileDir, checkFileName } from './files';

// Browser files have addresses "browser-files://<dir>/<name>" and are stored under "<dir>/<name>".
const BROWSER_SCHEME = 'browser-files://';

/** The blob store key of a file. */
export function browserKey(dir: FileDir, name: string): string {
  return `${dir}/${checkFileName(name)}`;
}

/** The native address of a browser file, as other capabilities and the share sheet take it. */
export function browserFileAddress(dir: FileDir, name: string): string {
  return `${BROWSER_SCHEME}${dir}/${encodeURIComponent(checkFileName(name))}`;
}

/** The stored file behind a browser native address, when it is one. */
export function browserFileOfAddress(address: string): { key: string; name: string } | undefined {
  const match = /^browser-files:\/\/([A-Za-z]+)\/([^/]+)$/.exec(address);
  if (!match) return undefined;
  try {
    const name = checkFileName(decodeURIComponent(match[2]));
    return { key: `${match[1]}/${name}`, name };
  } catch {
    return undefined;
  }
}
