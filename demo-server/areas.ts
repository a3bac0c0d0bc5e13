// China's provinces, cities and districts from @vant/area-data, as the app's three picker columns.
import { areaList } from '@vant/area-data';

export interface AreaOption {
  value: number;
  text: string;
  /** The `value` of the area above: a city's province, a district's city. */
  parentVal?: number;
}

export interface AreaData {
  province: AreaOption[];
  city: AreaOption[];
  district: AreaOption[];
}

export interface AreaTables {
  data: AreaData;
  byValue: Map<number, AreaOption>;
}

let tables: AreaTables | undefined;

// six-digit division codes: a city's province is its first two digits, a district's city its first four
const column = (list: Record<string, string>, parent?: (code: string) => number): AreaOption[] =>
  Object.entries(list).map(([code, text]) => (parent ? { value: Number(code), text, parentVal: parent(code) } : { value: Number(code), text }));

/** Built once; the lists are never changed. */
export function areaTables(): AreaTables {
  if (tables) return tables;
  const data: AreaData = {
    province: column(areaList.province_list),
    city: column(areaList.city_list, (code) => Number(code.slice(0, 2) + '0000')),
    district: column(areaList.county_list, (code) => Number(code.slice(0, 4) + '00')),
  };
  const byValue = new Map<number, AreaOption>();
  for (const option of [...data.province, ...data.city, ...data.district]) byValue.set(option.value, option);
  tables = { data, byValue };
  return tables;
}

const kind = (list: AreaOption[], value: number) => list.includes(areaTables().byValue.get(value)!);

/** Whether the ids chain: a province, one of its cities, and (when given) one of that city's districts. */
export function areaChains(provinceId: number, cityId: number, districtId?: number): boolean {
  const { data, byValue } = areaTables();
  const province = byValue.get(provinceId);
  const city = byValue.get(cityId);
  if (!province || !city || !kind(data.province, provinceId) || !kind(data.city, cityId) || city.parentVal !== provinceId) return false;
  if (districtId === undefined) return true;
  const district = byValue.get(districtId);
  return !!district && kind(data.district, districtId) && district.parentVal === cityId;
}

/** The name of an area id, "" when unknown or absent. */
export function areaName(id: number | undefined): string {
  return id === undefined ? '' : (areaTables().byValue.get(id)?.text ?? '');
}
