import type { AlertController } from '@ionic/angular/alert-controller';
import { Api } from './api';
import type { HttpService } from './http.service';
import { QuantityTexts, buyQuantity } from './products';
import { isBlank, textLimitClip } from './values';

/** One cart row as `SHOP_LIST` sends it (prices in whole fen), with the fields the pages add. */
export interface ShopCart {
  id: number;
  brand_name: string;
  prod_name: string;
  prod_measure: string;
  /** Picture ids joined by ","; the first is shown. */
  prod_imges: string;
  /** The agent's remark from the cart entry. */
  description: string;
  agency_price: number;
  sale_price: number;
  quantity: number;
  prod_stock_id: number;
  prod_shelf_id: number;
  prod_img?: string;
  part_description?: string;
  /** Yuan. */
  agency_price_str?: number;
  sale_price_str?: number;
  is_checked?: boolean;
}

/** Rows of one brand that stand together in the server's order. */
export interface BrandGroup<T> {
  brand: string;
  list: T[];
  is_checked?: boolean;
  /** Order confirmation: the group's goods in yuan and its pieces. */
  total_price_str?: number;
  total_amount?: number;
}

/** `validFlg` of `SHOP_LIST`: left out for the live cart, "N" for the rows taken back. */
export const ValidFlg = { takenBack: 'N' } as const;

export enum InvalidType {
  ActivityEnded = 1,
  Expired = 2,
  StockShort = 3,
}

/** One row of the `SHOP_CHECK_AVAILABLE` reply. */
export interface CartValidity {
  id: number;
  valid_flg: boolean;
  invalid_type: InvalidType;
  /** Pieces still available (type 3). */
  book_num: number;
}

/** Page parameters of the order confirmation. */
export interface OrderAddParams {
  /** Cart row ids joined by ",". */
  ids: string;
}

/** The cart's shared texts. */
export const CartTexts = {
  removeConfirm: '确认移除该商品？',
  couponsDropped: '商品金额发生变化，请重新选择优惠券',
} as const;

/** Remarks in the cart lists are clipped to this many characters. */
export const REMARK_CLIP = 22;

/**
 * The brand grouping rule: rows in server order; a row joins the group before it when its brand is the
 * same, else it opens a new group (so rows of one brand apart from each other form two groups).
 */
export function groupByBrand<T extends { brand_name: string }>(rows: readonly T[] | null | undefined): BrandGroup<T>[] {
  const groups: BrandGroup<T>[] = [];
  for (const row of rows ?? []) {
    const last = groups.at(-1);
    if (last && last.brand === row.brand_name) last.list.push(row);
    else groups.push({ brand: row.brand_name, list: [row] });
  }
  return groups;
}

/** The picture address of a row: the first picture id, "" when there is none. */
export function firstPicture(imageBase: string, ids: unknown): string {
  if (isBlank(ids)) return '';
  return imageBase + String(ids).split(',')[0];
}

/** Adds the display fields of a cart row (picture, clipped remark, yuan prices, unticked). */
export function prepareCartRow<T extends ShopCart>(row: T, imageBase: string): T {
  row.prod_img = firstPicture(imageBase, row.prod_imges);
  row.part_description = textLimitClip(row.description ?? '', REMARK_CLIP);
  row.agency_price_str = Number(row.agency_price) / 100;
  row.sale_price_str = Number(row.sale_price) / 100;
  row.is_checked = false;
  return row;
}

/** A box of the three tick levels: each group's box follows its rows, "全选" follows the groups. */
export function everyChecked(items: readonly { is_checked?: boolean }[]): boolean {
  return items.length > 0 && items.every((i) => i.is_checked === true);
}

/** The ticked rows: their total in whole fen and their ids joined by ",". */
export function checkedTotal(groups: readonly BrandGroup<ShopCart>[]): { fen: number; ids: string } {
  let fen = 0;
  const ids: number[] = [];
  for (const group of groups) {
    for (const row of group.list) {
      if (!row.is_checked) continue;
      fen += Number(row.agency_price) * Number(row.quantity);
      ids.push(row.id);
    }
  }
  return { fen, ids: ids.join(',') };
}

/** True when the ticked rows belong to two brands (the first ticked row of each group counts). */
export function mixesBrands(groups: readonly BrandGroup<ShopCart>[]): boolean {
  let brand: string | undefined;
  for (const group of groups) {
    const first = group.list.find((r) => r.is_checked);
    if (!first) continue;
    if (brand !== undefined && first.brand_name !== brand) return true;
    brand = first.brand_name;
  }
  return false;
}

/** Where a row is: "<group>-<row>", or undefined. */
export function findItemById(groups: readonly BrandGroup<ShopCart>[], id: unknown): string | undefined {
  for (const [g, group] of groups.entries()) {
    const r = group.list.findIndex((row) => row.id == id);
    if (r >= 0) return `${g}-${r}`;
  }
  return undefined;
}

const INVALID_MESSAGES: Record<InvalidType, string> = {
  [InvalidType.ActivityEnded]: '活动已结束，去看看其他活动吧！',
  [InvalidType.Expired]: '购物车商品超时失效，请重新下单！',
  [InvalidType.StockShort]: '购物车商品库存剩余不足，已默认调整数量！',
};

/**
 * The availability walk over the shown groups: each invalid row found there changes the list by its type,
 * and its message is kept (the last one wins). Returns whether any row was invalid and the message kept.
 */
export function applyAvailability(groups: BrandGroup<ShopCart>[], answers: readonly CartValidity[] | null | undefined): { invalid: boolean; message?: string } {
  let invalid = false;
  let message: string | undefined;
  for (const answer of answers ?? []) {
    if (answer.valid_flg !== false) continue;
    invalid = true;
    const at = findItemById(groups, answer.id);
    if (!at) continue;
    const [g, r] = at.split('-').map(Number) as [number, number];
    const type = Number(answer.invalid_type) as InvalidType;
    if (type === InvalidType.ActivityEnded) groups.splice(g, 1);
    else if (type === InvalidType.Expired) removeRow(groups, g, r);
    else if (type === InvalidType.StockShort) {
      const left = Number(answer.book_num);
      if (left > 0) groups[g]!.list[r]!.quantity = left;
      else removeRow(groups, g, r);
    } else continue;
    message = INVALID_MESSAGES[type];
  }
  return { invalid, message };
}

function removeRow(groups: BrandGroup<ShopCart>[], g: number, r: number): void {
  const group = groups[g]!;
  group.list.splice(r, 1);
  if (group.list.length === 0) groups.splice(g, 1);
}

/** The rows of a quantity edit (a cart row or an order line). */
export interface QuantityRow {
  quantity: number;
  prod_stock_id: unknown;
  prod_shelf_id: unknown;
}

export interface QuantityEditDeps {
  httpser: Pick<HttpService, 'post'>;
  alertCtrl: Pick<AlertController, 'create'>;
  alert(message: string): void;
}

const EDIT_ROLE = 'edit';

/**
 * The quantity change of a cart row or an order line: the stock check (a reply other than "ok" shows nothing),
 * the dialog "数量修改", the check of the typed value (plain digits from 1 to the stock). Resolves with the new
 * quantity to send, or undefined when nothing is to be sent (the caller then frees its guard).
 */
export async function askNewQuantity(deps: QuantityEditDeps, token: unknown, row: QuantityRow): Promise<number | undefined> {
  const res = await deps.httpser.post<number>(Api.BUY_ACTIVITY_GET_STOCK, {
    token: token as string,
    prod_stock_id: row.prod_stock_id as number,
    prod_shelf_id: row.prod_shelf_id as number,
  });
  if (res.state !== 'ok') return undefined;
  const stock = Number(res.data);
  const alert = await deps.alertCtrl.create({
    header: '数量修改',
    message: QuantityTexts.stockPrefix + res.data,
    backdropDismiss: false,
    inputs: [
      {
        name: 'quantity',
        type: 'number',
        value: String(row.quantity),
        placeholder: QuantityTexts.placeholder,
        attributes: { inputmode: 'numeric', min: 1 },
      },
    ],
    buttons: [
      { text: '确认修改', role: EDIT_ROLE },
      { text: '取消', role: 'cancel' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
  if (role !== EDIT_ROLE) return undefined;
  const quantity = buyQuantity(data?.values?.['quantity'], stock);
  if (quantity === undefined) {
    deps.alert(QuantityTexts.refused);
    return undefined;
  }
  return quantity === Number(row.quantity) ? undefined : quantity;
}

// ---------------------------------------------------------------- order confirmation

/** One order line of the pre-order (prices in whole fen), with the fields the page adds. */
export interface CartProd {
  brand_name: string;
  prod_name: string;
  prod_measure: string;
  prod_imges: string;
  agency_price: number;
  sale_price: number;
  quantity: number;
  prod_stock_id: number;
  prod_shelf_id: number;
  /** The cart row id or ids behind the line. */
  sc_ids: string;
  buyer_desc: string;
  prod_img?: string;
  agency_price_str?: number;
  sale_price_str?: number;
  showCompleteDesc?: boolean;
}

/** The `data` of `SHOP_PRE_ORDER_SUBMIT`. */
export interface PreOrder<A = unknown> {
  cartProdList?: CartProd[] | null;
  defaultDeliver?: A | null;
  /** Pieces already ordered in this sale activity (E). */
  order_prod_num: number;
  /** The activity's freight, fen (F). */
  express_fee: number;
  /** Pieces per activity from which freight is free (N). */
  express_rule_amount: number;
}

/** The coupon picker's parameters (yuan). */
export interface CouponPickParams {
  couponId: string;
  couponAmount: number;
  maxPrice: number;
}

/** What the coupon picker hands back through "返回" (yuan). */
export interface CouponPickResult {
  coupon: { ids: string; totalAmount: number };
}

/** The freight of an order and its label: E pieces ordered before in the activity, P in this order, free from N, F fen. */
export function freightOf(ordered: number, pieces: number, freeFrom: number, fee: number): { fen: number; label: string } {
  const n = String(freeFrom);
  if (ordered > 0 && ordered < freeFrom) {
    return pieces + ordered >= freeFrom
      ? { fen: 0, label: `运费（本场活动已购满${n}件，支付成功返还运费）` }
      : { fen: 0, label: '运费（本场活动已收取运费，本次订单免运费）' };
  }
  if (ordered > 0) return { fen: 0, label: `运费（本场活动已购满${n}件，免收运费）` };
  return { fen: pieces + ordered < freeFrom ? fee : 0, label: `运费（单场活动购满${n}件，免收运费）` };
}
