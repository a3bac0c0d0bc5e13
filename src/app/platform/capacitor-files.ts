/*
 * Implements the file calls with Capacitor plugins: Filesystem for lookups, renames and deletes,
 * FileTransfer for HTTP, FileOpener for viewing. Names pass through checkFileName before a plugin
 * sees them, while upload takes a ready address. The uri method supplies the path for download and
 * open, and the address that rename returns.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capacitor-community/file-opener';
import { FileDir, FilesCap, TransferProgress, UPLOAD_FILE_FIELD, UploadOptions, UploadResult, checkFileName } from './files';

/**
 * The names cross over: "external" is the plugin's ExternalStorage, while "externalApp" is its
 * External.
 */
const DIRECTORIES: Record<FileDir, Directory> = {
  data: Directory.Data,
  cache: Directory.Cache,
  external: Directory.ExternalStorage,
  externalApp: Directory.External,
};

export class CapacitorFiles extends FilesCap {
  async uri(dir: FileDir, name: string): Promise<string> {
    return (await Filesystem.getUri({ directory: DIRECTORIES[dir], path: checkFileName(name) })).uri;
  }

  /**
   * A refused name throws inside the try, so it answers false like a failed stat.
   */
  async exists(dir: FileDir, name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: DIRECTORIES[dir], path: checkFileName(name) });
      return true;
    } catch {
      return false;
    }
  }

  async download(url: string, dir: FileDir, name: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    const path = await this.uri(dir, name);
    const listener = onProgress
      ? await FileTransfer.addListener('progress', (p) => {
          // The listener hears the progress of other transfers too, so events are matched by
          // direction and URL.
          if (p.type !== 'download' || p.url !== url) return;
          onProgress({ loaded: p.bytes, total: p.lengthComputable && p.contentLength > 0 ? p.contentLength : undefined });
        })
      : undefined;
    try {
      const result = await FileTransfer.downloadFile({ url, path, progress: !!onProgress });
      // Falls back to the requested path when the plugin reports none.
      return result.path ?? path;
    } finally {
      // Removed on failure too, or listeners would pile up with each download.
      await listener?.remove();
    }
  }

  async rename(dir: FileDir, from: string, to: string): Promise<string> {
    const directory = DIRECTORIES[dir];
    // The target directory is named explicitly, so the file stays in the same one.
    await Filesystem.rename({ directory, toDirectory: directory, from: checkFileName(from), to: checkFileName(to) });
    return this.uri(dir, to);
  }

  async remove(dir: FileDir, name: string): Promise<void> {
    await Filesystem.deleteFile({ directory: DIRECTORIES[dir], path: checkFileName(name) });
  }

  async open(dir: FileDir, name: string, mimeType: string): Promise<void> {
    await FileOpener.open({ filePath: await this.uri(dir, name), contentType: mimeType });
  }

  async upload(url: string, path: string, options: UploadOptions): Promise<UploadResult> {
    // The plugin names the file after the last part of the path and sends `params` as form fields.
    const result = await FileTransfer.uploadFile({
      url,
      path,
      fileKey: UPLOAD_FILE_FIELD,
      mimeType: options.mimeType,
      params: options.fields,
    });
    return { responseCode: result.responseCode, response: result.response ?? '' };
  }
}
