import { Injectable, inject } from '@angular/core';
import { ClipboardCap } from '../platform/clipboard';
import { ShareCap } from '../platform/share';
import { KeyValueStore, StoredValue } from '../platform/store';
import { Api } from './api';
import { FormFields, HttpRes, HttpService } from './http.service';
import { PopupService } from './popup.service';
import { Utils, aliyunPriceWatermark, isBlank, pricePlusDescHandle } from './utils';

/** The forwarding mode: which pictures go to the share sheet. */
export enum ShareType {
  /** Every processed picture. */
  MultiPicture = 1,
  /** One picture in which picture and description are composed. */
  MonoGraph = 2,
  /** At most 8 processed pictures, then the picture of the description. */
  TextImage = 3,
}

/** The mark-up in whole yuan, added to the price: 0, 5, 10 or any whole number above 0. */
export type PriceChange = number;

/** An option of the forwarding settings: the value stored, its short label and its row text. */
export interface ShareOption<T> {
  val: T;
  disp: string;
  disp_long: string;
}

/** The modes, in the order they are offered. */
export const SHARE_TYPE_OPTIONS: readonly ShareOption<ShareType>[] = [
  { val: ShareType.MultiPicture, disp: '多图普通模式', disp_long: '多图普通模式（长按粘贴文字加多图）' },
  { val: ShareType.MonoGraph, disp: '单图图文模式', disp_long: '单图图文模式（图片和描述合成一张图片）' },
  { val: ShareType.TextImage, disp: '多图图文模式', disp_long: '多图图文模式（描述文字转成图片）' },
];

/** Store keys of the forwarding settings. */
export const SHARE_CONFIG_KEY = 'defaultShareConfig';
export const PRICE_MULTIPLY_KEY = 'defaultPriceMultiply';

/** Pictures a mode-3 forward takes before the picture of the description. */
export const TEXT_IMAGE_PICTURES = 8;

/** The reply of `PROD_PRICE_WATERMARK`: the picture names stand beside `state`, not in `data`. */
export interface WatermarkRes extends HttpRes {
  /** Processed pictures, "<attachment id>.<extension>", in the server's order. */
  result_attachs?: string[];
  /** Attachment id of the composed one-picture image. */
  result_share_mono_graph?: string;
  /** Attachment id of the picture of the description. */
  result_share_text_image?: string;
}

/** The product fields a forward reads (a shelf row, a share product). */
export interface ForwardProd {
  id?: number | string;
  prod_id?: number | string;
  description?: string;
  agency_price?: number | string | null;
  agency_fee?: number | string | null;
  prod_imges?: string;
  share_text_image?: string;
  share_mono_graph?: string;
  isShare?: boolean | number | string | null;
}

/** The activity fields a forward reads. */
export interface ForwardActivity {
  activity_description?: string;
  activity_attaches?: string;
  activity_share_mono_graph?: string;
  activity_share_text_image?: string;
}

/**
 * How a forward ended: the agent sent it (`completed`), closed the sheet
 * without sending (`closed`), or it stopped before or in the sheet (`failed`;
 * the agent has already been told what there is to tell).
 */
export type ForwardOutcome = 'completed' | 'closed' | 'failed';

/** The leading whole number of a stored mark-up (5, "8", "12"); anything else reads as 0. */
export function readPriceChange(stored: StoredValue | undefined): PriceChange {
  if (typeof stored !== 'number' && typeof stored !== 'string') return 0;
  const lead = /^\s*(\d+)/.exec(String(stored));
  return lead ? Number(lead[1]) : 0;
}

/** The stored mode (a number, or its text); absent or unknown reads as mode 1. */
export function readShareType(stored: StoredValue | undefined): ShareType {
  const code = readPriceChange(stored);
  return SHARE_TYPE_OPTIONS.some((o) => o.val === code) ? (code as ShareType) : ShareType.MultiPicture;
}

/** A price field in whole fen; blank counts as 0. */
function fenOf(value: unknown): number {
  if (isBlank(value)) return 0;
  const fen = Math.round(Number(value));
  return Number.isFinite(fen) ? fen : 0;
}

/**
 * The selling price written on forwarded pictures, in yuan: computed in fen
 * (mark-up × 100 + agency price + agency fee), written without a tail of
 * zeros (128, 37.8, 5.56, 0.03).
 */
export function sellingPriceText(priceChange: PriceChange, prod: Pick<ForwardProd, 'agency_price' | 'agency_fee'>): string {
  const fen = priceChange * 100 + fenOf(prod.agency_price) + fenOf(prod.agency_fee);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const rest = abs % 100;
  const yuan = `${sign}${Math.floor(abs / 100)}`;
  if (rest === 0) return yuan;
  return `${yuan}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

/** The text copied with a product forward: the description, its first price raised by the mark-up. */
export function prodCopyText(priceChange: PriceChange, description: unknown): string {
  if (isBlank(description)) return '';
  const text = String(description);
  return priceChange > 0 ? pricePlusDescHandle(priceChange, text) : text;
}

/** "<id>.jpg" for a composed picture, or "" when the server named none (which the cache refuses). */
function jpgName(id: unknown): string {
  return isBlank(id) ? '' : `${String(id)}.jpg`;
}

function attachList(res: WatermarkRes): string[] {
  return Array.isArray(res.result_attachs) ? res.result_attachs.map((name) => (isBlank(name) ? '' : String(name))) : [];
}

/**
 * The picture names a forward hands to the cache, by mode. `own` holds an
 * activity's own composed pictures, which an activity forward takes instead
 * of the reply's.
 */
export function shareNames(mode: ShareType, res: WatermarkRes, own?: { monoGraph?: string; textImage?: string }): string[] {
  const pictures = attachList(res);
  switch (mode) {
    case ShareType.MonoGraph:
      return [jpgName(own ? own.monoGraph : res.result_share_mono_graph)];
    case ShareType.TextImage:
      return [...pictures.slice(0, TEXT_IMAGE_PICTURES), jpgName(own ? own.textImage : res.result_share_text_image)];
    default:
      return pictures;
  }
}

/** Picture ids joined by "," (a post's list, or a text that is already joined). */
function joinedIds(ids: string | readonly string[] | null | undefined): string {
  if (ids == null) return '';
  return typeof ids === 'string' ? ids : ids.join(',');
}

/** What one kind of forward copies, asks and shares. */
interface ForwardPlan {
  copyText: string;
  copiedToast: string;
  fields: FormFields;
  names: (res: WatermarkRes) => string[];
}

/**
 * The one forwarding pipeline behind every "转发" button: copies the selling
 * text, asks the server for the processed pictures, caches them and opens the
 * share sheet. The loading overlay covers the whole flow.
 */
@Injectable({ providedIn: 'root' })
export class ForwardingService {
  private readonly httpser = inject(HttpService);
  private readonly popser = inject(PopupService);
  private readonly utils = inject(Utils);
  private readonly store = inject(KeyValueStore);
  private readonly clipboard = inject(ClipboardCap);
  private readonly shareSheet = inject(ShareCap);

  /**
   * Forwards a product with the agent's mark-up written into its pictures and
   * text. The mode is the stored one unless the caller passes its own (the
   * forwarding panel). When the sheet returns, sent or not, the product gets
   * `isShare`.
   */
  async doShare(prod: ForwardProd, mode?: ShareType): Promise<ForwardOutcome> {
    this.popser.loading('open');
    const [token, storedMode, storedPrice] = await Promise.all([
      this.store.get('token'),
      mode === undefined ? this.store.get(SHARE_CONFIG_KEY) : null,
      this.store.get(PRICE_MULTIPLY_KEY),
    ]);
    const shareType = mode ?? readShareType(storedMode);
    const priceChange = readPriceChange(storedPrice);
    const outcome = await this.run({
      copyText: prodCopyText(priceChange, prod.description),
      copiedToast: '已复制商品介绍到剪切板，长按可粘贴！',
      fields: {
        token: token as string | null,
        share_shelf_id: prod.id,
        share_prod_id: prod.prod_id,
        share_text_image_id: prod.share_text_image,
        share_mono_graph_id: prod.share_mono_graph,
        attachs: prod.prod_imges,
        price_change: priceChange,
        watermark: aliyunPriceWatermark(sellingPriceText(priceChange, prod)),
      },
      names: (res) => shareNames(shareType, res),
    });
    if (outcome !== 'failed') prod.isShare = true;
    return outcome;
  }

  /** Forwards a whole activity in the stored mode, with its own composed pictures. */
  async shareActivity(activity: ForwardActivity): Promise<ForwardOutcome> {
    this.popser.loading('open');
    const [token, storedMode] = await Promise.all([this.store.get('token'), this.store.get(SHARE_CONFIG_KEY)]);
    const shareType = readShareType(storedMode);
    return this.run({
      copyText: isBlank(activity.activity_description) ? '' : String(activity.activity_description),
      copiedToast: '已复制活动介绍到剪切板，长按可粘贴！',
      fields: { token: token as string | null, attachs: activity.activity_attaches },
      names: (res) => shareNames(shareType, res, { monoGraph: activity.activity_share_mono_graph, textImage: activity.activity_share_text_image }),
    });
  }

  /** Forwards a discovery post: its text and every one of its pictures, whatever the mode. */
  async shareDiscovery(text: string | null | undefined, pictureIds: string | readonly string[] | null | undefined): Promise<ForwardOutcome> {
    this.popser.loading('open');
    const token = await this.store.get('token');
    return this.run({
      copyText: isBlank(text) ? '' : String(text),
      copiedToast: '已复制发现内容到剪切板，长按可粘贴！',
      fields: { token: token as string | null, attachs: joinedIds(pictureIds) },
      names: (res) => shareNames(ShareType.MultiPicture, res),
    });
  }

  /** The steps every form shares, from the copy to the sheet's answer; the overlay is open. */
  private async run(plan: ForwardPlan): Promise<ForwardOutcome> {
    // not awaited: the copy toast may come before or after the reply
    this.clipboard.write(plan.copyText).then(
      () => this.popser.toast(plan.copiedToast, 'top'),
      () => undefined,
    );
    const res = (await this.httpser.post(Api.PROD_PRICE_WATERMARK, plan.fields)) as WatermarkRes;
    if (res.state !== 'ok') {
      this.popser.loading('hide');
      this.httpser.handleHttpResError(res, '');
      return 'failed';
    }
    const names = plan.names(res);
    const files = names.length === 0 ? undefined : await this.cachePictures(names);
    // nothing to share is a failure too: a share sheet without pictures sends nothing
    if (!files) {
      this.popser.loading('hide');
      this.popser.toast('图片处理失败！', 'top');
      return 'failed';
    }
    let completed: boolean;
    try {
      ({ completed } = await this.shareSheet.share(files));
    } catch {
      this.popser.loading('hide');
      return 'failed';
    }
    this.popser.loading('hide');
    if (completed) this.popser.toast('转发成功！', 'top');
    return completed ? 'completed' : 'closed';
  }

  /** The local files of the names in order, or undefined when one cannot be had. */
  private cachePictures(names: readonly string[]): Promise<string[] | undefined> {
    return new Promise((resolve) => {
      this.utils.download2Cache(names, [], resolve, () => resolve(undefined)).catch(() => resolve(undefined));
    });
  }
}
