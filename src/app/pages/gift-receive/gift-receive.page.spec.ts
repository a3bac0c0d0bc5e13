/*
 * Checks how a gift receipt is validated, how its area ids become names, and how the page loads,
 * fills, sends and closes. The two pure functions are tested with tables of cases; the page runs
 * on fakes, without a template. An area value is a string of ids parted by spaces, which is turned
 * into names before the checks, since the names are what gets sent. Page tests start from a setup
 * that has already run ngOnInit, so the view's reply must be chosen up front, while the submit
 * reply can still be changed later.
 */
import { TestBed } from '@angular/core/testing';
import { AreaData, DelvrAddr } from '../../providers/address';
import { Api } from '../../providers/api';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { GiftReceivePage, areaNames, checkReceipt } from './gift-receive.page';

/**
 * The province id is a string and the other ids are numbers, so the lookups have to match both
 * against the text parts of an area value. 441900 has no district here, which gives the tests an
 * area of two parts.
 */
const AREAS: AreaData = {
  province: [{ value: '440000', text: '广东省' }],
  city: [
    { value: 440300, text: '深圳市', parentVal: 440000 },
    { value: 441900, text: '东莞市', parentVal: 440000 },
  ],
  district: [{ value: 440305, text: '南山区', parentVal: 440300 }],
};
/**
 * The overrides are spread last, so they win over the defaults.
 */
const addr = (over: Partial<DelvrAddr> = {}) =>
  ({
    id: 501,
    consignee: '张三',
    contact: '13800000001',
    address: '科技园',
    province_id: 440000,
    city_id: 440300,
    district_id: 440305,
    default_flg: 'Y',
    full_address: '',
    ...over,
  }) as DelvrAddr;

async function setup(view: object = { state: 'ok', data: { areaData: AREAS, defaultDeliver: addr() } }) {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.ACT_GIFT_RECEIVE_VIEW, view).reply(Api.ACT_GIFT_RECEIVE_SUBMIT, { state: 'ok' });
  const opener = { initData: vi.fn() };
  const stack = new FakeNavStack([{ name: 'TabsPage' }, { name: 'GiftPage', instance: opener }]);
  const nav = new FakeNavService(stack);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav, stack }),
  });
  const page = TestBed.runInInjectionContext(() => new GiftReceivePage());
  page.id = 9003;
  // Puts the page at index 2, directly above its opener. Closing after a save has to find the page
  // by this instance, hence the "removeIndex 2" expected below.
  stack.pages.push({ name: 'GiftReceivePage', instance: page });
  await page.ngOnInit();
  return { page, popser, http, opener, stack, nav };
}

describe('checkReceipt', () => {
  // A receipt that passes; each case below overrides at most one of its fields.
  const good = { receiver_name: '张三', receive_contact: '13800000001', receive_address: '科技园' };
  const named = { pro: '广东省', city: '深圳市' };
  // Columns are the changed field, the area value, its names and the expected message, with null
  // for a pass. The order of the checks shows where two things are wrong: a blank name with a
  // blank area reports the name. The contact of ten digits and a space has eleven characters and
  // still fails the format check.
  it.each([
    [{}, '440000 440300', named, null],
    [{}, '440000 440300 440305', { ...named, district: '南山区' }, null],
    [{ receiver_name: ' ' }, '', named, '收货人不得为空！'],
    [{ receive_contact: '  ' }, '', named, '联系电话不得为空！'],
    [{ receive_contact: '1380000000 ' }, '', named, '联系电话格式有误！'],
    [{}, ' ', named, '所在地区不得为空！'],
    // an area without its names counts as no area, before the street address
    [{ receive_address: ' ' }, '110000 110100', { pro: '', city: '' }, '所在地区不得为空！'],
    [{}, '440000 440300', { pro: '广东省', city: '' }, '所在地区不得为空！'],
    [{}, '440000 440300 110101', { ...named, district: '' }, '所在地区不得为空！'],
    [{ receive_address: ' ' }, '440000 440300', named, '收货详细地址不得为空！'],
  ])('%j with area %j named %j: %s', (change, area, names, message) => {
    expect(checkReceipt({ ...good, ...change }, area, names)).toBe(message);
  });
});

describe('areaNames', () => {
  // The last case has neither table entries nor an address to fall back on. It gives '' for the
  // district, not a missing key, because the value does name one; checkReceipt refuses that '' but
  // accepts an area without a district.
  it.each([
    ['440000 440300 440305', undefined, { pro: '广东省', city: '深圳市', district: '南山区' }],
    ['440000 441900', undefined, { pro: '广东省', city: '东莞市' }],
    // ids the tables lack: the chosen address's own names stand in
    [
      '110000 110100 110101',
      addr({ province_id: 110000, city_id: 110100, district_id: 110101, province_name: '北京市', city_name: '北京市', district_name: '东城区' }),
      { pro: '北京市', city: '北京市', district: '东城区' },
    ],
    ['110000 110100 110101', undefined, { pro: '', city: '', district: '' }],
  ])('%j', (area, from, names) => {
    expect(areaNames(area, AREAS, from)).toEqual(names);
  });
});

describe('GiftReceivePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks the view without the gift id or the overlay and fills the form from the default address', async () => {
    const { page, http, popser } = await setup();
    // page.id is 9003 by now, yet the view request carries the token alone.
    expect(http.fieldsOf(Api.ACT_GIFT_RECEIVE_VIEW)).toEqual([{ token: 't1' }]);
    expect(popser.loadings).toEqual([]);
    expect([page.addrEntity, page.defaultArea, page.canSave]).toEqual([
      { receiver_name: '张三', receive_contact: '13800000001', receive_address: '科技园' },
      '440000 440300 440305',
      true,
    ]);
  });

  it('without a default address the form starts empty and "领取礼包" stays disabled', async () => {
    // A null address skips the filling, so the form stays {} and canSave fails on the name, before
    // it gets to the area.
    const { page } = await setup({ state: 'ok', data: { areaData: AREAS, defaultDeliver: null } });
    expect([page.addrEntity, page.defaultArea, page.canSave]).toEqual([{}, '', false]);
  });

  it('sends the names; an address without district leaves receive_district out as a key', async () => {
    const { page, http } = await setup({ state: 'ok', data: { areaData: AREAS, defaultDeliver: addr({ city_id: 441900, district_id: '' }) } });
    await page.saveOrUpdate();
    const fields = http.fieldsOf(Api.ACT_GIFT_RECEIVE_SUBMIT)[0]!;
    // Compared as entries because toEqual on the object would ignore a key whose value is
    // undefined, and would not check the order of the fields.
    expect(Object.entries(fields)).toEqual([
      ['token', 't1'],
      ['id', 9003],
      ['receiver_name', '张三'],
      ['receive_contact', '13800000001'],
      ['receive_address', '科技园'],
      ['receive_pro', '广东省'],
      ['receive_city', '东莞市'],
    ]);
  });

  it('an area whose names cannot be found is refused with "所在地区不得为空！" and nothing is sent', async () => {
    // The failed view leaves the area tables empty and no address to borrow names from. The area
    // typed in below is not blank, but its province and city come out as '', which stops the save
    // before it sends.
    const { page, http, popser } = await setup({ state: 'error' });
    page.addrEntity = { receiver_name: '张三', receive_contact: '13800000001', receive_address: '科技园' };
    page.defaultArea = '440000 440300';
    await page.saveOrUpdate();
    expect(popser.messages).toEqual(['所在地区不得为空！']);
    expect([page.saveBtnAvailable, http.fieldsOf(Api.ACT_GIFT_RECEIVE_SUBMIT)]).toEqual([true, []]);
  });

  it('a picked address replaces the form; "返回" of the picker keeps it', async () => {
    const { page, nav } = await setup();
    // Edited so that a kept form can be told from one filled again with the default address.
    page.addrEntity.receive_address = '改过的';
    await page.deliverPickerModal();
    expect(nav.modals.map((m) => m.name)).toEqual(['AddressPickerPage']);
    expect(page.addrEntity.receive_address).toBe('改过的');
    // District 0 counts as none, so the area value ends after the city. The contact is the
    // helper's default, so it stays the same.
    nav.modalResults.AddressPickerPage = { deliver: addr({ consignee: '李四', city_id: 441900, district_id: 0, address: '东城' }) };
    await page.deliverPickerModal();
    expect([page.addrEntity, page.defaultArea]).toEqual([{ receiver_name: '李四', receive_contact: '13800000001', receive_address: '东城' }, '440000 441900']);
  });

  it('after "ok": the 1000 ms toast, then the page closes itself and its opener reloads; double taps send one request', async () => {
    const { page, http, popser, opener, stack } = await setup();
    const first = page.saveOrUpdate();
    // Called before the first save has had its reply, when the button flag alone must hold it
    // back.
    void page.saveOrUpdate();
    await first;
    expect(http.fieldsOf(Api.ACT_GIFT_RECEIVE_SUBMIT)).toHaveLength(1);
    expect(popser.toasts).toMatchObject([{ message: '礼包领取成功！', duration: 1000 }]);
    expect(page.saveBtnAvailable).toBe(false);
    // The page closes when the toast does, not when the save resolves, so the stack is checked
    // only after this.
    popser.closeToast();
    await flushMicrotasks();
    expect(stack.ops).toEqual(['removeIndex 2']);
    expect(opener.initData).toHaveBeenCalledTimes(1);
  });

  it('a back press during the toast never pops the opener', async () => {
    const { page, popser, opener, stack } = await setup();
    await page.saveOrUpdate();
    // The first pop removes the page itself and the second its opener. When the toast then closes,
    // the page is no longer on the stack, so nothing more is removed and the opener is not
    // reloaded.
    await stack.pop();
    await stack.pop();
    popser.closeToast();
    await flushMicrotasks();
    expect(stack.ops).toEqual(['pop', 'pop']);
    expect(stack.pages.map((p) => p.name)).toEqual(['TabsPage']);
    expect(opener.initData).not.toHaveBeenCalled();
  });

  it('a failed receipt keeps the form and allows another tap', async () => {
    const { page, http } = await setup();
    // Can be set after setup, since nothing is submitted until saveOrUpdate runs.
    http.reply(Api.ACT_GIFT_RECEIVE_SUBMIT, { state: 'fail', msg: '礼包已领取' });
    await page.saveOrUpdate();
    expect([page.saveBtnAvailable, http.errors.map((e) => e.res.msg)]).toEqual([true, ['礼包已领取']]);
  });
});
