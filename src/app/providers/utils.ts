/*
 * Gives pages one injectable object for value helpers, file operations and a short toast. The
 * value helpers are plain functions held as fields, while file calls go straight on to UtilsFiles
 * and the toast goes to PopupService. The class keeps no changing state of its own, so its methods
 * need no particular order of calls.
 */
import { Injectable, inject } from '@angular/core';
import { settings } from '../../settings/settings';
import { PopupService } from './popup.service';
import { UtilsFiles } from './utils-files';
import {
  aliyunFontFormat,
  aliyunPriceWatermark,
  getFileMimeType,
  getFileType,
  isBlank,
  isContain,
  isInteger,
  moneyFormat,
  pricePlusDescHandle,
  textLimitClip,
  utf8Encode,
} from './values';

// Older imports of the pure helpers from here keep working; new code takes them from './values'.
export {
  aliyunFontFormat,
  aliyunPriceWatermark,
  getFileMimeType,
  getFileType,
  isBlank,
  isContain,
  isInteger,
  moneyFormat,
  pricePlusDescHandle,
  textLimitClip,
  utf8Encode,
} from './values';

/** Value, text and file helpers shared by every page; the file operations are those of `UtilsFiles`. */
@Injectable({ providedIn: 'root' })
export class Utils {
  private readonly popser = inject(PopupService);
  private readonly fileOps = inject(UtilsFiles);

  readonly aliyunUrlHead = settings.imageBase;
  /**
   * These fields hold the imported functions themselves, and none of them uses `this`, so they
   * also work when passed on detached. The methods below do need their instance.
   */
  isBlank = isBlank;
  isInteger = isInteger;
  moneyFormat = moneyFormat;
  pricePlusDescHandle = pricePlusDescHandle;
  aliyunPriceWatermark = aliyunPriceWatermark;
  aliyunFontFormat = aliyunFontFormat;
  utf8Encode = utf8Encode;
  textLimitClip = textLimitClip;
  isContain = isContain;
  getFileType = getFileType;
  getFileMimeType = getFileMimeType;

  /**
   * The parameter types are taken from UtilsFiles, so a changed signature there carries over here.
   * The promise is returned as it is, so a rejection reaches the caller.
   */
  galleryImageViewer(...args: Parameters<UtilsFiles['galleryImageViewer']>): Promise<void> {
    return this.fileOps.galleryImageViewer(...args);
  }

  downloadPhoto2Album(...args: Parameters<UtilsFiles['downloadPhoto2Album']>): Promise<void> {
    return this.fileOps.downloadPhoto2Album(...args);
  }

  downloadAttach(...args: Parameters<UtilsFiles['downloadAttach']>): Promise<void> {
    return this.fileOps.downloadAttach(...args);
  }

  download2Cache(...args: Parameters<UtilsFiles['download2Cache']>): Promise<void> {
    return this.fileOps.download2Cache(...args);
  }

  uploadAttach(...args: Parameters<UtilsFiles['uploadAttach']>): Promise<void> {
    return this.fileOps.uploadAttach(...args);
  }

  /** A 1500 ms toast at the top. */
  msgPopup(message: string): void {
    this.popser.toast(message, 'top', '', 1500);
  }
}
