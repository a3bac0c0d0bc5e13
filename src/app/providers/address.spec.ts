/*
 * These tests cover the address helpers: an area value is built from ids and read back, an area id
 * is looked up in a picker column, and the form checks return the first failing message. All of
 * them are plain functions, so the tables need no fakes.
 */
import { AreaOption, buildAreaValue, checkAddress, findDispByAreaId, parseAreaValue } from './address';

describe('area value', () => {
  // Each form of "no district" must leave out the third part altogether, with no trailing blank.
  it.each([
    [{ province_id: 110000, city_id: 110100, district_id: 110101 }, '110000 110100 110101'],
    [{ province_id: 820000, city_id: 820100, district_id: 0 }, '820000 820100'],
    [{ province_id: 820000, city_id: 820100, district_id: '0' }, '820000 820100'],
    [{ province_id: 820000, city_id: 820100, district_id: null }, '820000 820100'],
    [{ province_id: 820000, city_id: 820100, district_id: '' }, '820000 820100'],
    [{ province_id: 820000, city_id: 820100 }, '820000 820100'],
  ])('is built from %j as %j', (rec, value) => {
    expect(buildAreaValue(rec)).toBe(value);
  });

  // Splitting the empty text gives one empty part, so the missing city falls back to "" as well.
  it.each([
    ['110000 110100 110101', { province_id: '110000', city_id: '110100', district_id: '110101' }],
    ['820000 820100', { province_id: '820000', city_id: '820100' }],
    // an empty third part names no district
    ['820000 820100 ', { province_id: '820000', city_id: '820100' }],
    ['', { province_id: '', city_id: '' }],
  ])('%j is read as %j', (value, ids) => {
    expect(parseAreaValue(value)).toEqual(ids);
  });
});

describe('findDispByAreaId', () => {
  // Values mix numbers and text because the lookup compares them as numbers; the repeated 110000
  // shows that the first match wins.
  const options: AreaOption[] = [
    { value: 110000, text: '北京市' },
    { value: '120000', text: '天津市' },
    { value: 110000, text: '重复' },
  ];
  it.each([
    ['110000', '北京市'],
    [110000, '北京市'],
    ['120000', '天津市'],
    [120000, '天津市'],
    ['999999', ''],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j gives %j', (id, name) => {
    expect(findDispByAreaId(options, id)).toBe(name);
  });

  it('finds nothing in an empty column', () => {
    expect(findDispByAreaId([], '110000')).toBe('');
  });
});

describe('address checks', () => {
  // A record that passes each check, so a row's change alone decides the message.
  const good = { consignee: '张三', contact: '13800000001', address: '建国路 1 号' };
  // The phone is trimmed only for the empty check. The format check sees the raw text, so a
  // leading blank before eleven digits is refused.
  it.each([
    [{}, null],
    [{ consignee: '' }, '收货人不得为空！'],
    [{ consignee: '   ' }, '收货人不得为空！'],
    [{ contact: '   ' }, '联系电话不得为空！'],
    [{ contact: ' 13800000001' }, '联系电话格式有误！'],
    [{ contact: '1380000000' }, '联系电话格式有误！'],
    [{ contact: '138000000012' }, '联系电话格式有误！'],
    [{ contact: '1380000000a' }, '联系电话格式有误！'],
    [{ address: ' ' }, '收货详细地址不得为空！'],
    // the first failing check wins
    [{ consignee: ' ', contact: '', address: '' }, '收货人不得为空！'],
  ])('%j gives %j', (change, message) => {
    expect(checkAddress({ ...good, ...change })).toBe(message);
  });
});
