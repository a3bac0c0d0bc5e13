import { Api } from './api';
import type { HttpService } from './http.service';
import type { PopupService } from './popup.service';
import { isBlank } from './utils';

/** "Y" for the agent's default address, "N" for the others; the server keeps the flags. */
export type DefaultFlg = 'Y' | 'N';

/** One delivery address of the agent, as the server sends it. */
export interface DelvrAddr {
  id: number;
  consignee: string;
  contact: string;
  province_id: number;
  city_id: number;
  /** Missing, null, "" or 0 when the address has no district. */
  district_id?: number | string | null;
  province_name?: string;
  city_name?: string;
  district_name?: string;
  address: string;
  full_address: string;
  zip_code?: string | null;
  default_flg: DefaultFlg;
}

/**
 * One area of a picker column. Cities and districts carry `parentVal`, the `value` of the area above;
 * the app reads only `value` and `text` itself and hands the options to the picker unchanged.
 */
export interface AreaOption {
  value: number | string;
  text: string;
  parentVal?: number | string;
  [field: string]: unknown;
}

/** The country's areas: one flat list per picker column, in server order. */
export interface AreaData {
  province: AreaOption[];
  city: AreaOption[];
  district: AreaOption[];
}

/** What the address picker hands back when an address is picked. */
export interface AddressPickResult {
  deliver: DelvrAddr;
}

/** A page that opens the address form: the form calls `listAll()` on it after a save. */
export interface AddressListHost {
  listAll(): unknown;
}

/** The ids an area value names; `district_id` only when it names a district. */
export interface AreaIds {
  province_id: string;
  city_id: string;
  district_id?: string;
}

/** The three empty picker columns a form starts with. */
export function emptyAreaData(): AreaData {
  return { province: [], city: [], district: [] };
}

/** The picker columns from a reply's area tables; a missing table is an empty column. */
export function areaDataOf(areas: Partial<AreaData> | null | undefined): AreaData {
  return { province: areas?.province ?? [], city: areas?.city ?? [], district: areas?.district ?? [] };
}

/** Whether a record's district id names no district (missing, null, "", 0 or "0"). */
export function isNoDistrict(districtId: unknown): boolean {
  return isBlank(districtId) || (typeof districtId === 'string' && districtId.trim() !== '' && Number(districtId) === 0);
}

/** The area value of a record: province and city id, and the district id when there is one, joined by one blank. */
export function buildAreaValue(rec: { province_id?: unknown; city_id?: unknown; district_id?: unknown }): string {
  const parts = [String(rec.province_id ?? ''), String(rec.city_id ?? '')];
  if (!isNoDistrict(rec.district_id)) parts.push(String(rec.district_id));
  return parts.join(' ');
}

/** Reads an area value: split at single blanks; a third part only when it is present and not empty. */
export function parseAreaValue(value: string): AreaIds {
  const [province = '', city = '', district] = (value ?? '').split(' ');
  const ids: AreaIds = { province_id: province, city_id: city };
  if (district) ids.district_id = district;
  return ids;
}

/**
 * The name of an area id in its column: the first option whose value equals the id read as a whole number
 * (an option value given as text of the same digits matches too); "" when none does.
 */
export function findDispByAreaId(options: readonly AreaOption[], id: unknown): string {
  const wanted = parseInt(String(id ?? ''), 10);
  if (Number.isNaN(wanted)) return '';
  const found = options.find((o) => Number(o.value) === wanted && String(o.value).trim() !== '');
  return found ? String(found.text ?? '') : '';
}

export const AddressMessages = {
  consignee: '收货人不得为空！',
  contactEmpty: '联系电话不得为空！',
  contactFormat: '联系电话格式有误！',
  area: '所在地区不得为空！',
  address: '收货详细地址不得为空！',
} as const;

const ELEVEN_DIGITS = /^[0-9]{11}$/;

/** Blank, or nothing but blanks. */
export function isBlankText(value: unknown): boolean {
  return isBlank(value) || String(value).trim() === '';
}

/** The name and phone checks every address form runs first; the message of the first that fails, else null. */
export function checkReceiver(name: unknown, contact: unknown): string | null {
  if (isBlankText(name)) return AddressMessages.consignee;
  if (String(contact ?? '').trim() === '') return AddressMessages.contactEmpty;
  if (!ELEVEN_DIGITS.test(String(contact))) return AddressMessages.contactFormat;
  return null;
}

/** The address form's checks in their order: the message of the first that fails, else null. */
export function checkAddress(addr: { consignee?: unknown; contact?: unknown; address?: unknown }): string | null {
  return checkReceiver(addr.consignee, addr.contact) ?? (isBlankText(addr.address) ? AddressMessages.address : null);
}

/** Present and not the empty text (blanks count as present): what enables a save button. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * The agent's addresses (`ACT_DELVR_ADDR_LIST`) under the overlay: the rows in server order, [] for a blank
 * `data`; undefined, after the error handler, when the reply is not "ok" (the shown list then stays).
 */
export async function loadAddressList(
  httpser: Pick<HttpService, 'post' | 'handleHttpResError'>,
  popser: Pick<PopupService, 'loading'>,
  token: string | null,
): Promise<DelvrAddr[] | undefined> {
  popser.loading('open');
  const res = await httpser.post<DelvrAddr[]>(Api.ACT_DELVR_ADDR_LIST, { token });
  popser.loading('hide');
  if (res.state !== 'ok') {
    httpser.handleHttpResError(res, '');
    return undefined;
  }
  return Array.isArray(res.data) ? res.data : [];
}
