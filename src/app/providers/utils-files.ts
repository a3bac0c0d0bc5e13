import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { settings } from '../../settings/settings';
import type { GalleryPicture } from '../components/gallery-viewer/gallery-viewer.component';
import { AlbumCap } from '../platform/album';
import { Device } from '../platform/device';
import { FileDir, FilesCap, UploadResult } from '../platform/files';
import { KeyValueStore } from '../platform/store';
import { Api } from './api';
import { DownloadOverlay, DownloadTexts } from './download-overlay';
import { guarded } from './guard';
import { HttpService } from './http.service';
import { NavService } from './nav.service';
import { PopupService } from './popup.service';
import { sha256Hex } from './sha256';
import { getFileMimeType, getFileType, isBlank } from './values';

/** `data` of the reply to `SYS_ATTACH_DETAIL`. */
export interface AttachDetail {
  /** The file's address relative to the image server. */
  id: string;
  /** The extension given to the local file. */
  suffix: string;
}

/** The reply text of an upload, once parsed by the caller. */
export interface UploadRes {
  state: string;
  msg?: string;
  data?: { attachId: string };
}

/** The album saved pictures go into. */
export const ALBUM_NAME = 'Lumaro';

/** How share pictures are fetched: longer side at most 768 pixels, quality 60. */
export const SHARE_PICTURE_PROCESS = '?x-oss-process=image/resize,l_768/quality,q_60';

// A server text becomes part of a local file name only in this form.
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;
const PLAIN_CHAR = /^[A-Za-z0-9-]$/;

export function isSafeExtension(text: unknown): text is string {
  return typeof text === 'string' && SAFE_EXTENSION.test(text);
}

/** The local name of a downloaded attachment, or undefined for a suffix unfit for a file name. */
export function attachFileName(suffix: unknown, now: number): string | undefined {
  return isSafeExtension(suffix) ? `file_${now}.${suffix}` : undefined;
}

/**
 * Reversible escape of a cache name's base: letters, digits and "-" stay,
 * every other UTF-16 unit becomes "_" and four hexadecimal digits. No "/" or
 * "." survives, and no two bases share a result.
 */
export function escapeCacheBase(base: string): string {
  let out = '';
  for (let i = 0; i < base.length; i++) {
    const ch = base[i];
    out += PLAIN_CHAR.test(ch) ? ch : '_' + base.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return out;
}

export function unescapeCacheBase(escaped: string): string {
  return escaped.replace(/_([0-9a-f]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * A share picture name ("<id>.<ext>", a second dot ends the extension) as its
 * base and local file name, or undefined for a name the cache cannot take.
 */
export function cacheFileOf(name: unknown): { base: string; file: string } | undefined {
  if (typeof name !== 'string') return undefined;
  const [base, extension] = name.split('.');
  if (!base || extension === undefined || !isSafeExtension(extension)) return undefined;
  return { base, file: `cache_${cacheNameOfBase(base)}.${extension}` };
}

/** Longest escaped base kept as it is; file systems refuse names much longer than this once escaped. */
export const CACHE_BASE_MAX = 100;

/**
 * The escaped base, or past `CACHE_BASE_MAX` characters "_h" and the SHA-256
 * of the base: still one name per picture, and never an escaped one (those
 * have four hexadecimal digits after each "_").
 */
function cacheNameOfBase(base: string): string {
  const escaped = escapeCacheBase(base);
  return escaped.length <= CACHE_BASE_MAX ? escaped : '_h' + sha256Hex(base);
}

const ATTACH_DOWNLOAD_TEXTS: DownloadTexts = { start: '正在读取资源……', percent: '已下载：', unknownSize: '努力下载中……' };

/** The picture and file operations; `Utils` offers them under the same names. */
@Injectable({ providedIn: 'root' })
export class UtilsFiles {
  private readonly popser = inject(PopupService);
  private readonly httpser = inject(HttpService);
  private readonly files = inject(FilesCap);
  private readonly album = inject(AlbumCap);
  private readonly device = inject(Device);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);

  readonly aliyunUrlHead = settings.imageBase;

  /** Opens the full-screen viewer on the picture at the index; each picture can be saved into the album. */
  async galleryImageViewer(ids: readonly string[], startIndex = 0): Promise<void> {
    const pictures: GalleryPicture[] = ids.map((id) => ({
      url: this.aliyunUrlHead + id,
      title: '',
      save: () => void this.askSavePhoto(id),
    }));
    // loaded on first use: most pages never show it
    const { GalleryViewerComponent } = await import('../components/gallery-viewer/gallery-viewer.component');
    // through the navigation, so that the back button closes it like any modal
    await this.nav.showModal({ component: GalleryViewerComponent, componentProps: { pictures, startIndex }, cssClass: 'gallery-viewer-modal' });
  }

  /** Guard of the viewer's save: one sheet at a time. */
  saveSheetAvailable = true;

  /** The save action of a viewer picture. */
  private async askSavePhoto(id: string): Promise<void> {
    await guarded(this, 'saveSheetAvailable', async () => {
      const sheet = await this.actionSheetCtrl.create({
        buttons: [
          { text: '保存相册', role: 'destructive', handler: () => void this.savePhotoIfAllowed(id) },
          { text: '取消', role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
    });
  }

  private async savePhotoIfAllowed(id: string): Promise<void> {
    let granted = false;
    try {
      granted = await this.album.requestAccess();
    } catch {
      granted = false;
    }
    if (granted) await this.downloadPhoto2Album(id);
    else this.popser.toast('相册访问未授权！');
  }

  /** Downloads an attachment into the app's data directory and saves it into the album. */
  async downloadPhoto2Album(id: string): Promise<void> {
    const file = await this.downloadAttachment(id, 'data');
    if (!file) return;
    try {
      await this.album.savePhoto(file.address, ALBUM_NAME);
    } catch {
      return;
    }
    this.popser.toast('图片保存到相册成功！');
  }

  /** Downloads an attachment into the root of external storage, then offers to open it. */
  async downloadAttach(id: string, askToOpen = true): Promise<void> {
    const file = await this.downloadAttachment(id, 'external');
    if (!file) return;
    if (!askToOpen) {
      this.popser.toast('下载完成！');
      return;
    }
    this.popser.confirm('是否打开文件？', () => {
      this.files.open('external', file.name, getFileMimeType(getFileType(file.name))).catch(() => this.popser.toast('文件打开失败！'));
    });
  }

  /** The shared steps of both downloads; undefined when there is nothing to go on with. */
  private async downloadAttachment(id: string, dir: FileDir): Promise<{ name: string; address: string } | undefined> {
    if (isBlank(id)) {
      this.popser.toast('找不到该文件！');
      return undefined;
    }
    const overlay = await DownloadOverlay.open(this.loadingCtrl, ATTACH_DOWNLOAD_TEXTS);
    const res = await this.httpser.post<AttachDetail>(Api.SYS_ATTACH_DETAIL, { attachId: id });
    if (res.state !== 'ok') {
      overlay.close();
      this.httpser.handleHttpResError(res, '');
      return undefined;
    }
    const detail = res.data;
    const name = attachFileName(detail?.suffix, Date.now());
    // a suffix unfit for a file name fails like a failed download: nothing is written
    if (!name || typeof detail?.id !== 'string' || isBlank(detail.id)) {
      overlay.close();
      return undefined;
    }
    try {
      const address = await this.files.download(this.aliyunUrlHead + detail.id, dir, name, (p) => overlay.progress(p));
      return { name, address };
    } catch {
      return undefined;
    } finally {
      overlay.close();
    }
  }

  /** Where share pictures are kept. */
  private cacheDir(): FileDir {
    return this.device.is('ios') ? 'cache' : 'externalApp';
  }

  /**
   * Makes sure every share picture has a local file, one after another,
   * appending their native addresses to the done list (which the caller
   * owns, so a retry after a failure picks up where it stopped).
   */
  async download2Cache(names: readonly string[], doneList: string[], onDone: (doneList: string[]) => void, onFailure: (error: unknown) => void): Promise<void> {
    const dir = this.cacheDir();
    while (doneList.length < names.length) {
      const name = names[doneList.length];
      const cache = cacheFileOf(name);
      if (!cache) {
        onFailure(new Error(`not a share picture name: ${JSON.stringify(name)}`));
        return;
      }
      try {
        doneList.push(
          (await this.files.exists(dir, cache.file))
            ? await this.files.uri(dir, cache.file)
            : await this.downloadToCache(this.aliyunUrlHead + cache.base + SHARE_PICTURE_PROCESS, dir, cache.file),
        );
      } catch (error) {
        onFailure(error);
        return;
      }
    }
    onDone(doneList);
  }

  /** Downloads under a temporary name, so an interrupted download is never taken for a finished picture. */
  private async downloadToCache(url: string, dir: FileDir, file: string): Promise<string> {
    const temp = `${file}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
    try {
      await this.files.download(url, dir, temp);
      return await this.files.rename(dir, temp, file);
    } catch (error) {
      void this.files.remove(dir, temp).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Uploads a local picture to the API server with the agent's token beside
   * it; `onDone` gets the transfer's result, whose `response` is the reply text.
   */
  async uploadAttach(localPath: string, onDone: (result: UploadResult) => void, onFailure: (error: unknown) => void): Promise<void> {
    let result: UploadResult;
    try {
      const token = await this.store.get('token');
      result = await this.files.upload(encodeURI(settings.apiBase + Api.SYS_UPLOAD), localPath, {
        fileName: localPath.slice(localPath.lastIndexOf('/') + 1),
        mimeType: getFileMimeType(getFileType(localPath)),
        fields: isBlank(token) ? {} : { token: String(token) },
      });
    } catch (error) {
      onFailure(error);
      return;
    }
    onDone(result);
  }
}
