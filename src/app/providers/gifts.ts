import type { AreaData, DelvrAddr } from './address';
import type { HttpRes } from './http.service';

/** One cell of the sign-in calendar. */
export interface SigninDay {
  day_disp: string;
  /** False for a day of the month before or after. */
  is_current_month: boolean;
  is_signin: boolean;
  is_today: boolean;
}

/** One month of the sign-in calendar, as weeks from Sunday to Saturday. */
export interface SigninData {
  list: SigninDay[][];
  /** The caption of the shown month. */
  current_day: string;
  /** The current streak; 0, "0" and a missing value all mean none. */
  continue_days: number | string;
  today_signin: boolean;
  /** The streak that earns a gift pack. */
  signin_continue_days: number;
}

/** The reply of a sign-in: `data` is the id of the pack it issued (above 0), else 0 or empty; the streak beside `state`. */
export interface SigninRes extends HttpRes<number | string | null> {
  continue_days?: number | string;
}

/** "N" not yet received, "Y" received; any other value offers nothing. */
export type ReceiveFlg = 'Y' | 'N';

/** One gift pack of the agent; the detail fields come with the pack's view. */
export interface GiftLog {
  id: number;
  gift_name?: string;
  gift_date?: string;
  receive_flg?: ReceiveFlg | (string & {});
  gift_date_disp?: string;
  receive_date_disp?: string;
  receiver_name?: string;
  receive_contact?: string;
  receive_pro?: string;
  receive_city?: string;
  receive_district?: string | null;
  receive_address?: string;
  express_name?: string;
  way_bill_no?: string;
}

/** What the gift receipt starts from: the area tables and the agent's default address, if any. */
export interface GiftReceiveView {
  areaData: AreaData;
  defaultDeliver?: DelvrAddr | null;
}

/** A page that opens the gift receipt: the receipt calls `initData()` on it after a receipt. */
export interface GiftReceiptHost {
  initData(): unknown;
}
