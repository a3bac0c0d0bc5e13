// Delivery addresses of the agents: one default per agent; names and the one-line address come from the area tables.
import { areaName } from '../areas';

export interface AddressRecord {
  id: number;
  member_id: number;
  consignee: string;
  contact: string;
  province_id: number;
  city_id: number;
  /** 0 when the address has no district. */
  district_id: number;
  address: string;
  zip_code: string;
  default_flg: 'Y' | 'N';
}

/** What the app receives. */
export interface DelvrAddr extends Omit<AddressRecord, 'member_id'> {
  province_name: string;
  city_name: string;
  district_name: string;
  full_address: string;
}

const SEED: AddressRecord[] = [
  {
    id: 501,
    member_id: 1001,
    consignee: '张三',
    contact: '13800000001',
    province_id: 440000,
    city_id: 440300,
    district_id: 440305,
    address: '科技园南区高新南一道 9 号',
    zip_code: '518057',
    default_flg: 'Y',
  },
  {
    id: 502,
    member_id: 1001,
    consignee: '李四',
    contact: '13900000002',
    province_id: 440000,
    city_id: 441900,
    district_id: 0,
    address: '东城街道东纵大道 188 号',
    zip_code: '',
    default_flg: 'N',
  },
  {
    id: 511,
    member_id: 1002,
    consignee: '王五',
    contact: '13800000002',
    province_id: 110000,
    city_id: 110100,
    district_id: 110105,
    address: '建国路 88 号',
    zip_code: '100022',
    default_flg: 'Y',
  },
];

/** A saved address as sent: the record's own fields, with an id only when it edits one. */
export type AddressInput = Omit<AddressRecord, 'id' | 'member_id'> & { id?: number };

export class AddressState {
  records: AddressRecord[] = [];
  private nextId = 1000;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.records = SEED.map((r) => ({ ...r }));
    this.nextId = 1000;
  }

  /** The agent's addresses, the default first, then the newest. */
  list(memberId: number): DelvrAddr[] {
    return this.records
      .filter((r) => r.member_id === memberId)
      .sort((a, b) => (a.default_flg === b.default_flg ? b.id - a.id : a.default_flg === 'Y' ? -1 : 1))
      .map(toDelvrAddr);
  }

  /** One of the agent's own addresses; another agent's id is unknown here. */
  find(memberId: number, id: number): AddressRecord | undefined {
    return this.records.find((r) => r.id === id && r.member_id === memberId);
  }

  entity(memberId: number, id: number): DelvrAddr | undefined {
    const record = this.find(memberId, id);
    return record && toDelvrAddr(record);
  }

  defaultOf(memberId: number): DelvrAddr | undefined {
    const record = this.records.find((r) => r.member_id === memberId && r.default_flg === 'Y');
    return record && toDelvrAddr(record);
  }

  setDefault(memberId: number, id: number): boolean {
    if (!this.find(memberId, id)) return false;
    for (const r of this.records) if (r.member_id === memberId) r.default_flg = r.id === id ? 'Y' : 'N';
    return true;
  }

  remove(memberId: number, id: number): boolean {
    const record = this.find(memberId, id);
    if (!record) return false;
    this.records.splice(this.records.indexOf(record), 1);
    return true;
  }

  /** Creates (no id) or replaces one of the agent's addresses; undefined for another agent's id. */
  save(memberId: number, input: AddressInput): AddressRecord | undefined {
    const { id, ...fields } = input;
    let record: AddressRecord | undefined;
    if (id === undefined) {
      record = { id: this.nextId++, member_id: memberId, ...fields };
      this.records.push(record);
    } else {
      record = this.find(memberId, id);
      if (!record) return undefined;
      Object.assign(record, fields);
    }
    if (record.default_flg === 'Y') this.setDefault(memberId, record.id);
    return record;
  }
}

export function toDelvrAddr({ member_id: _member, ...r }: AddressRecord): DelvrAddr {
  const province_name = areaName(r.province_id);
  const city_name = areaName(r.city_id);
  const district_name = r.district_id ? areaName(r.district_id) : '';
  // a municipality is its own city: name it once
  const area = province_name === city_name ? province_name + district_name : province_name + city_name + district_name;
  return { ...r, province_name, city_name, district_name, full_address: area + r.address };
}
