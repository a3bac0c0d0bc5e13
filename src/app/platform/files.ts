import { byRuntime } from './native';
import { recordCall } from './stand-in';

/** Where a file goes on the phone. */
export type FileDir = 'data' | 'cache' | 'external' | 'externalApp';

/** Progress of a transfer; `total` is absent when the server does not tell the size. */
export interface TransferProgress {
  loaded: number;
  total?: number;
}

/**
 * File system and transfers. Paths are a directory kind plus a plain file
 * name (no "/"): callers never build paths out of server texts.
 */
export abstract class FilesCap {
  /** The native address of a file, as other plugins and the share sheet take it. */
  abstract uri(dir: FileDir, name: string): Promise<string>;
  abstract exists(dir: FileDir, name: string): Promise<boolean>;
  /** Downloads into the file; rejects on failure. Resolves with the file's native address. */
  abstract download(url: string, dir: FileDir, name: string, onProgress?: (p: TransferProgress) => void): Promise<string>;
  /** Renames a file inside its directory. */
  abstract rename(dir: FileDir, from: string, to: string): Promise<void>;
  /** Opens a file with the phone's file opener. */
  abstract open(dir: FileDir, name: string, mimeType: string): Promise<void>;
}

/** Filled in with the picture and file operations. */
export class BrowserFiles extends FilesCap {
  async uri(dir: FileDir, name: string): Promise<string> {
    return `browser-files://${dir}/${name}`;
  }
  async exists(dir: FileDir, name: string): Promise<boolean> {
    recordCall('files.exists', dir, name);
    return false;
  }
  async download(url: string, dir: FileDir, name: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    recordCall('files.download', url, dir, name);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const size = Number(response.headers.get('Content-Length')) || undefined;
    const blob = await response.blob();
    onProgress?.({ loaded: blob.size, total: size });
    return this.uri(dir, name);
  }
  async rename(dir: FileDir, from: string, to: string): Promise<void> {
    recordCall('files.rename', dir, from, to);
  }
  async open(dir: FileDir, name: string, mimeType: string): Promise<void> {
    recordCall('files.open', dir, name, mimeType);
  }
}

export const provideFiles = { provide: FilesCap, useFactory: byRuntime(() => new BrowserFiles(), () => new BrowserFiles()) };
