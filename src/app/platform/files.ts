/**
 * Where a file goes on the phone: the app's private data and cache
 * directories, the root of external storage, and the app's own directory on
 * external storage.
 */
export type FileDir = 'data' | 'cache' | 'external' | 'externalApp';

/** Progress of a transfer; `total` is absent when the server does not tell the size. */
export interface TransferProgress {
  loaded: number;
  total?: number;
}

export interface UploadOptions {
  /** The file name the server is told. */
  fileName: string;
  mimeType: string;
  /** Text fields sent beside the file. */
  fields?: Record<string, string>;
}

/** The outcome of an upload that reached the server. */
export interface UploadResult {
  responseCode: string;
  /** The reply body as text; the caller parses it. */
  response: string;
}

/** An upload the server answered with an HTTP error status. */
export class UploadFailure extends Error {
  constructor(
    readonly httpStatus: number,
    readonly body: string,
  ) {
    super(`HTTP error: ${httpStatus}`);
  }
}

/** Multipart field that carries the uploaded file. */
export const UPLOAD_FILE_FIELD = 'file';

/**
 * File system and transfers. A file is a directory kind plus a plain file
 * name: no name may hold a path separator, so no file lands outside its
 * directory whatever a caller passes.
 */
export abstract class FilesCap {
  /** The native address of a file, as other plugins and the share sheet take it. */
  abstract uri(dir: FileDir, name: string): Promise<string>;
  /** False also when the question fails. */
  abstract exists(dir: FileDir, name: string): Promise<boolean>;
  /** Downloads into the file; rejects on failure. Resolves with the file's native address. */
  abstract download(url: string, dir: FileDir, name: string, onProgress?: (p: TransferProgress) => void): Promise<string>;
  /** Renames a file inside its directory; resolves with the new native address. */
  abstract rename(dir: FileDir, from: string, to: string): Promise<string>;
  /** Deletes a file; rejects when it cannot. */
  abstract remove(dir: FileDir, name: string): Promise<void>;
  /** Opens a file with the phone's file opener; rejects when it cannot. */
  abstract open(dir: FileDir, name: string, mimeType: string): Promise<void>;
  /** Multipart POST of the file at a native address; rejects when the transfer fails. */
  abstract upload(url: string, path: string, options: UploadOptions): Promise<UploadResult>;
}

/** Throws unless the name is a single plain file name. */
export function checkFileName(name: string): string {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new Error(`bad file name: ${JSON.stringify(name)}`);
  return name;
}
