import type { HttpRes } from './http.service';
import { isBlank } from './utils';

/** The tab of the home list and the `tab_idx` sent to the server. */
export enum ActivityTab {
  /** On sale now ("今日抢购"), counting down to `end_sale_date`. */
  Live = 0,
  /** Coming ("抢购预告"), counting down to `onsale_date`. */
  Coming = 1,
}

/** One brand sale activity, as `BUY_ACTIVITY_LIST` sends it, with the fields the home tab adds. */
export interface BuyActivity {
  activity_id: number;
  brand_id: number;
  brand_name: string;
  brand_logo: string;
  activity_description: string;
  /** Picture ids joined by ","; may be blank. */
  activity_attaches: string;
  /** Epoch milliseconds. */
  onsale_date: number;
  onsale_date_disp: string;
  /** Epoch milliseconds. */
  end_sale_date: number;
  end_sale_date_disp: string;
  activity_share_mono_graph?: string;
  activity_share_text_image?: string;
  /** Split from `activity_attaches`; absent when that is blank. */
  activity_attaches_arr?: string[];
  /** Countdown texts: "- -" until the first tick. */
  left_hours?: string;
  left_minutes?: string;
  left_seconds?: string;
}

/** One size of a product. */
export interface ProdStock {
  id: number;
  disp: string;
  /** Pieces of the size available; 0 or less: it cannot be picked. */
  book_num: number;
  /** The picked size; at most one per product. */
  is_checked?: boolean;
}

/** A product on an activity's shelf; prices are integer fen. */
export interface ProdShelf {
  id: number;
  prod_id: number;
  prod_name: string;
  brand_logo: string;
  onsale_date_disp: string;
  description: string;
  agency_price: number;
  sale_price: number;
  agency_fee: number;
  /** Picture ids joined by ","; may be blank. */
  prod_imges: string;
  share_text_image?: string;
  share_mono_graph?: string;
  /** Below 1: sold out. */
  total_stock_num: number;
  measure_config_detail: ProdStock[];
  /** Forwarded: the card shows "已播货". */
  isShare?: boolean;
  /** Followed by the agent (read on the shelf only). */
  isFavorite?: boolean;
  /** Split from `prod_imges`; absent when that is blank. */
  prod_img_arr?: string[];
  [field: string]: unknown;
}

/** `data`: the pieces of the size still available on that shelf. */
export type StockRes = HttpRes<number>;

/** `data.id`: the cart row just created. */
export type CartAddRes = HttpRes<{ id: number }>;

/** The texts of every quantity dialog (shelf cards, cart, order confirmation). */
export const QuantityTexts = {
  stockPrefix: '当前库存剩余： ',
  placeholder: '请输入购买数量',
  refused: '请输入正确有效的购买数量！',
} as const;

/** The ids of a "," list; undefined when the text is blank. */
export function splitIds(text: unknown): string[] | undefined {
  if (isBlank(text)) return undefined;
  return String(text).split(',');
}

/** Makes a received product row ready to show: blank prices become 0, the pictures a list. */
export function prepareProdRow<T extends ProdShelf>(row: T): T {
  for (const key of ['sale_price', 'agency_fee', 'agency_price'] as const) {
    if (isBlank(row[key])) row[key] = 0;
  }
  const pictures = splitIds(row.prod_imges);
  if (pictures) row.prod_img_arr = pictures;
  return row;
}

export function isSoldOut(row: Pick<ProdShelf, 'total_stock_num'>): boolean {
  return !(Number(row.total_stock_num) >= 1);
}

/** Picture rows the sold-out layer covers: two below 7 pictures (none included), three otherwise. */
export function soldOutLayerRows(row: Pick<ProdShelf, 'prod_img_arr'>): 2 | 3 {
  return (row.prod_img_arr?.length ?? 0) < 7 ? 2 : 3;
}

/** Picks a size of the product; a size without pieces, or the one already picked, stays as it is. */
export function pickSize(row: Pick<ProdShelf, 'measure_config_detail'>, sizeIndex: number): void {
  const sizes = row.measure_config_detail ?? [];
  const size = sizes[sizeIndex];
  if (!size || !(size.book_num > 0) || size.is_checked) return;
  sizes.forEach((s) => (s.is_checked = s === size));
}

export function pickedSize(row: Pick<ProdShelf, 'measure_config_detail'>): ProdStock | undefined {
  return (row.measure_config_detail ?? []).find((s) => s.is_checked);
}

/** A typed quantity: plain digits from 1 to the stock figure, as a number; undefined otherwise. */
export function buyQuantity(text: unknown, stock: number): number | undefined {
  const typed = String(text ?? '').trim();
  if (!/^[0-9]+$/.test(typed)) return undefined;
  const quantity = Number(typed);
  return quantity >= 1 && quantity <= stock ? quantity : undefined;
}

/** The home list countdown texts: "0" + n below 10, else n. */
export function checkNum(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Hours, minutes and seconds of a whole count of seconds; hours are neither capped nor wrapped. */
export function splitSeconds(r: number): [hours: number, minutes: number, seconds: number] {
  const hours = Math.trunc(r / 60 / 60);
  const minutes = Math.trunc((r - hours * 60 * 60) / 60);
  return [hours, minutes, r - hours * 60 * 60 - minutes * 60];
}

/** `data` of `BUY_ACTIVITY_DETAILS`: the activity's fields with the prefix "c_", and one page of its products. */
export interface ActivityAndProds {
  c_brand_id?: number;
  c_brand_name?: string;
  c_brand_logo?: string;
  c_activity_description?: string;
  c_activity_attaches?: string;
  c_activity_share_text_image?: string;
  c_activity_share_mono_graph?: string;
  c_onsale_date?: number;
  c_end_sale_date?: number;
  c_onsale_date_disp?: string;
  c_end_sale_date_disp?: string;
  list?: ProdShelf[];
}

const ACTIVITY_FIELDS = [
  'brand_id',
  'brand_name',
  'brand_logo',
  'activity_description',
  'activity_attaches',
  'activity_share_text_image',
  'activity_share_mono_graph',
  'onsale_date',
  'end_sale_date',
  'onsale_date_disp',
  'end_sale_date_disp',
] as const;

/** The activity of a shelf reply: each "c_" field under its name without the prefix, and the pictures as a list. */
export function activityOfDetails(data: ActivityAndProds | undefined): Partial<BuyActivity> {
  const activity: Record<string, unknown> = {};
  const source = (data ?? {}) as Record<string, unknown>;
  for (const field of ACTIVITY_FIELDS) activity[field] = source['c_' + field];
  const pictures = splitIds(activity['activity_attaches']);
  if (pictures) activity['activity_attaches_arr'] = pictures;
  return activity as Partial<BuyActivity>;
}
