/*
 * Checks the address form in two parts: the exact body that saveFields produces, and the page's
 * behaviour from opening to closing. The page is built in an injection context without a template,
 * so setup() sets its input and runs ngOnInit by hand, and the cases write to its fields as the
 * inputs would. Fakes stand for the server, the popups and the navigation stack, and record what
 * reaches them. Save cases await the save first and then end the toast, since the form closes and
 * the book reloads only after that.
 */
import { TestBed } from '@angular/core/testing';
import { AreaData } from '../../providers/address';
import { Api } from '../../providers/api';
import { toBodyString } from '../../providers/http.service';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { AddressEditPage, saveFields } from './address-edit.page';

/**
 * One row on each level, tied to the level above by parentVal: 441901 belongs to 441900, which
 * belongs to 440000.
 */
const AREAS: AreaData = {
  province: [{ value: 440000, text: '广东省' }],
  city: [{ value: 441900, text: '东莞市', parentVal: 440000 }],
  district: [{ value: 441901, text: '中堂镇', parentVal: 441900 }],
};
/**
 * Two values here drive the edit case: district_id 0 counts as no district, so the area becomes
 * '440000 441900', and default_flg 'Y' becomes is_default true.
 */
const RECORD = {
  id: 502,
  consignee: '李四',
  contact: '13900000002',
  province_id: 440000,
  city_id: 441900,
  district_id: 0,
  address: '东纵大道',
  zip_code: '',
  full_address: '',
  default_flg: 'Y',
};
/**
 * Passes the check once an area is chosen; the refusal cases overwrite one field of it at a time.
 */
const TYPED = { consignee: '赵六', contact: '13700000007', address: '东华门大街 1 号' };

/**
 * A reply given under an Api path takes the place of the default success for that path, and the
 * others keep theirs. Without an id the page opens as a new form.
 */
async function setup(id?: number, replies: Partial<Record<string, object>> = {}) {
  const popser = new FakePopupService();
  const http = new FakeHttpService()
    .reply(Api.MST_AREA_LIST_ALL, replies[Api.MST_AREA_LIST_ALL] ?? { state: 'ok', data: AREAS })
    .reply(Api.ACT_DELVR_ADDR_ENTITY, replies[Api.ACT_DELVR_ADDR_ENTITY] ?? { state: 'ok', data: RECORD })
    .reply(Api.ACT_DELVR_ADDR_SAVE, replies[Api.ACT_DELVR_ADDR_SAVE] ?? { state: 'ok' });
  // Stands for the opener's page instance; its listAll shows whether the book was told to reload.
  const book = { listAll: vi.fn() };
  // The tabs sit at index 0 and the book at 1, so the form pushed below lands at 2, the index that
  // the closing case expects to be removed.
  const stack = new FakeNavStack([{ name: 'TabsPage' }, { name: 'AddressMagPage', instance: book }]);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(stack), stack }),
  });
  const page = TestBed.runInInjectionContext(() => new AddressEditPage());
  // Set before ngOnInit, which decides by it whether a record is loaded after the tables.
  page.id = id;
  stack.pages.push({ name: 'AddressEditPage', instance: page });
  await page.ngOnInit();
  return { page, popser, http, book, stack };
}

describe('saveFields', () => {
  // Each row gives a name, the id, the area, extra form fields and the expected body. Three ids in
  // the area send district_id; two leave the key out altogether. An undefined value appears as a
  // bare name (`zip_code`), an empty string as a name with an equals sign (`zip_code=`).
  it.each([
    [
      'a new address: bare id, district, zip never filled',
      undefined,
      '110000 110100 110101',
      {},
      'token=t&id&province_id=110000&city_id=110100&district_id=110101&address=a&contact=13700000007&consignee=b&zip_code&default_flg=N',
    ],
    [
      'an edit without district, zip cleared, default',
      7,
      '440000 441900',
      { zip_code: '', is_default: true },
      'token=t&id=7&province_id=440000&city_id=441900&address=a&contact=13700000007&consignee=b&zip_code=&default_flg=Y',
    ],
    [
      'a zip of null goes empty',
      7,
      '440000 441900',
      { zip_code: null },
      'token=t&id=7&province_id=440000&city_id=441900&address=a&contact=13700000007&consignee=b&zip_code=&default_flg=N',
    ],
  ])('%s', (_name, id, area, extra, body) => {
    // Comparing the whole string pins the order of the fields as well as their values. The extras
    // are spread last, so they add to the three base fields or override them.
    expect(toBodyString(saveFields('t', id, area, { consignee: 'b', contact: '13700000007', address: 'a', ...extra }))).toBe(body);
  });
});

describe('AddressEditPage', () => {
  // Fake timers are in place before setup() runs, and real ones return after each case so that no
  // fake clock carries over into the next.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new form asks for the area tables only and starts empty', async () => {
    const { page, http } = await setup();
    // Without an id the load stops after the tables, so no record request may appear here.
    expect(http.calls.map((c) => c.path)).toEqual([Api.MST_AREA_LIST_ALL]);
    expect([page.addrEntity, page.defaultArea, page.areaColumns]).toEqual([{}, '', AREAS]);
  });

  it('an edit loads the record after the tables; district 0 gives two ids', async () => {
    const { page, http, popser } = await setup(502);
    // The order matters: the record is asked for second, with the token read from the store and
    // the id given to setup().
    expect(http.calls.map((c) => [c.path, c.fields])).toEqual([
      [Api.MST_AREA_LIST_ALL, { token: 't1' }],
      [Api.ACT_DELVR_ADDR_ENTITY, { token: 't1', id: 502 }],
    ]);
    // A single pair, because only the record request runs under the overlay; the table request
    // opens none.
    expect(popser.loadings).toEqual(['open', 'hide']);
    expect(page.defaultArea).toBe('440000 441900');
    expect(page.addrEntity.is_default).toBe(true);
  });

  it('failed area tables: no record load, columns empty', async () => {
    const { page, http } = await setup(502, { [Api.MST_AREA_LIST_ALL]: { state: 'error' } });
    // The id is set, yet the failed tables end the load before the record is requested.
    expect(http.calls.map((c) => c.path)).toEqual([Api.MST_AREA_LIST_ALL]);
    expect(page.areaColumns).toEqual({ province: [], city: [], district: [] });
    // The empty message is the second argument the page passes to the error handler.
    expect(http.errors.map((e) => [e.res.state, e.message])).toEqual([['error', '']]);
  });

  it('"保存" is enabled by presence: blanks count, the area must be chosen', async () => {
    const { page } = await setup();
    // Single spaces fill all three text fields, which leaves the empty area as the sole reason for
    // false in the next check.
    Object.assign(page.addrEntity, { consignee: ' ', contact: ' ', address: ' ' });
    expect(page.canSave).toBe(false);
    page.defaultArea = '440000 441900';
    expect(page.canSave).toBe(true);
    // With everything filled in, lowering the flag alone must disable the button.
    page.saveBtnAvailable = false;
    expect(page.canSave).toBe(false);
  });

  it.each([
    [{ consignee: '  ' }, '收货人不得为空！'],
    [{ contact: '   ' }, '联系电话不得为空！'],
    [{ contact: ' 1370000000' }, '联系电话格式有误！'],
    [{ address: '  ' }, '收货详细地址不得为空！'],
  ])('%j is refused with %s and nothing is sent', async (change, message) => {
    const { page, popser, http } = await setup();
    // The change lands on top of valid values, so exactly one field is wrong in each case. '
    // 1370000000' is eleven characters long only if its leading space is counted, and it is
    // refused for its format, not as empty.
    Object.assign(page.addrEntity, TYPED, change);
    page.defaultArea = '440000 441900';
    await page.saveOrUpdate();
    expect(popser.messages).toEqual([message]);
    // After a refusal the flag must be up again, or the agent could not save the corrected form.
    expect(page.saveBtnAvailable).toBe(true);
    expect(http.fieldsOf(Api.ACT_DELVR_ADDR_SAVE)).toEqual([]);
  });

  it('after "ok": the guard stays down, the 1000 ms toast, then the form closes itself and the book reloads', async () => {
    const { page, popser, http, book, stack } = await setup();
    Object.assign(page.addrEntity, TYPED);
    page.defaultArea = '440000 441900 441901';
    // Deliberately not awaited: the second call has to arrive while the first is still under way.
    // One recorded request then proves that the second was dropped.
    const save = page.saveOrUpdate();
    void page.saveOrUpdate();
    await save;
    expect(http.fieldsOf(Api.ACT_DELVR_ADDR_SAVE)).toHaveLength(1);
    expect(popser.toasts).toMatchObject([{ message: '地址保存成功', position: 'top', duration: 1000 }]);
    // The save has resolved but the toast is still showing: the form is on the stack as the third
    // page, and the lowered flag prevents a second save meanwhile.
    expect(page.saveBtnAvailable).toBe(false);
    expect(stack.pages).toHaveLength(3);
    // Ending the toast starts the closing and the reload, which run in later promise steps; hence
    // the flush before the stack is read.
    popser.closeToast();
    await flushMicrotasks();
    expect(stack.ops).toEqual(['removeIndex 2']);
    expect(stack.pages.map((p) => p.name)).toEqual(['TabsPage', 'AddressMagPage']);
    expect(book.listAll).toHaveBeenCalledTimes(1);
  });

  it('the agent went back during the toast: no other page closes, the book still reloads', async () => {
    const { page, popser, book, stack } = await setup();
    Object.assign(page.addrEntity, TYPED);
    page.defaultArea = '440000 441900';
    await page.saveOrUpdate();
    // The form leaves the stack before the toast ends. If closing simply took the top page, it
    // would now remove the book; 'pop' as the only operation shows that it does not.
    await stack.pop();
    popser.closeToast();
    await flushMicrotasks();
    expect(stack.ops).toEqual(['pop']);
    expect(stack.pages.map((p) => p.name)).toEqual(['TabsPage', 'AddressMagPage']);
    expect(book.listAll).toHaveBeenCalledTimes(1);
  });

  it('a failed save keeps the form and allows another tap', async () => {
    // The undefined id makes this a new address, and only the save's reply is replaced, so the
    // tables still load.
    const { page, popser, http } = await setup(undefined, { [Api.ACT_DELVR_ADDR_SAVE]: { state: 'fail', msg: '所在地区有误' } });
    Object.assign(page.addrEntity, TYPED);
    page.defaultArea = '440000 441900';
    await page.saveOrUpdate();
    expect(http.errors.map((e) => e.res.msg)).toEqual(['所在地区有误']);
    // In order: another tap is possible, no success toast appeared, and the typed name is still
    // there.
    expect([page.saveBtnAvailable, popser.toasts.length, page.addrEntity.consignee]).toEqual([true, 0, '赵六']);
  });
});
