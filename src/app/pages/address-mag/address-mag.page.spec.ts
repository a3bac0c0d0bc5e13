/*
 * Checks the address book's list, default, delete and navigation actions against fakes, without a
 * template. setup() runs ngOnInit, so each case starts with one list load already recorded, and
 * counts of requests and overlays include it. Success replies for the default and delete requests
 * are added by the cases that need them.
 */
import { TestBed } from '@angular/core/testing';
import { DelvrAddr } from '../../providers/address';
import { Api } from '../../providers/api';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, fakeProviders } from '../../../testing/fakes';
import { AddressMagPage } from './address-mag.page';

/**
 * Only the id and the default flag differ between rows; the cast allows leaving out the fields
 * these cases do not use.
 */
const addr = (id: number, default_flg: 'Y' | 'N') =>
  ({ id, default_flg, consignee: '张三', contact: '13800000001', full_address: '广东省深圳市' }) as DelvrAddr;
const LIST = [addr(1, 'Y'), addr(2, 'N')];

/**
 * The arguments are the list replies in the order they are requested, and opening the page takes
 * the first. With none given, the list holds one default row and one other.
 */
async function setup(...lists: object[]) {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.ACT_DELVR_ADDR_LIST, ...(lists.length ? lists : [{ state: 'ok', data: LIST }]));
  const stack = new FakeNavStack(['TabsPage', 'AddressMagPage']);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(stack), stack }),
  });
  const page = TestBed.runInInjectionContext(() => new AddressMagPage());
  await page.ngOnInit();
  return { page, popser, http, stack };
}

describe('AddressMagPage', () => {
  it.each([
    [{ state: 'ok', data: null }, []],
    [{ state: 'ok', data: [] }, []],
  ])('a list reply %j shows an empty book', async (reply, rows) => {
    // Null data and an empty array must both end as an empty array, with the overlay opened and
    // hidden once.
    const { page, popser } = await setup(reply);
    expect(page.addressList).toEqual(rows);
    expect(popser.loadings).toEqual(['open', 'hide']);
  });

  it('a failed list keeps what it showed', async () => {
    // Opening the page uses the successful reply, and the explicit reload below meets the failed
    // one.
    const { page, http } = await setup({ state: 'ok', data: LIST }, { state: 'error' });
    await page.listAll();
    expect(page.addressList).toEqual(LIST);
    expect(http.errors).toHaveLength(1);
  });

  it('a new default: no overlay, the toast, then the list reloads; the default itself sends nothing', async () => {
    const { page, popser, http } = await setup();
    http.reply(Api.ACT_DELVR_ADDR_SET_DEFAULT, { state: 'ok' });
    // The first row already has 'Y', so this call returns before any request.
    await page.setDefault(LIST[0]);
    expect(http.fieldsOf(Api.ACT_DELVR_ADDR_SET_DEFAULT)).toEqual([]);
    await page.setDefault(LIST[1]);
    expect(http.fieldsOf(Api.ACT_DELVR_ADDR_SET_DEFAULT)).toEqual([{ token: 't1', id: 2 }]);
    // The first overlay pair belongs to the opening load and the last to the reload. Nothing
    // stands between the first pair and the toast, so the default request itself ran without an
    // overlay.
    expect(popser.events).toEqual(['loading open', 'loading hide', 'toast 设置默认地址成功', 'loading open', 'loading hide']);
  });

  it('delete asks first; "确定" deletes, toasts and reloads', async () => {
    const { page, popser, http } = await setup();
    http.reply(Api.ACT_DELVR_ADDR_DELETE, { state: 'ok' });
    page.deleteById(LIST[1]);
    expect(popser.messages).toEqual(['确认删除该收货地址？']);
    // Asking alone must send nothing; the request starts only when the confirmation is tapped.
    expect(http.fieldsOf(Api.ACT_DELVR_ADDR_DELETE)).toEqual([]);
    popser.tapOk();
    // The confirm callback starts the deletion without handing back its promise, so the case has
    // to poll for the results.
    await vi.waitFor(() => expect(popser.toasts.map((t) => t.message)).toEqual(['地址删除成功']));
    expect(http.fieldsOf(Api.ACT_DELVR_ADDR_DELETE)).toEqual([{ token: 't1', id: 2 }]);
    // Two list requests: one from opening the page, one from the reload after the deletion.
    await vi.waitFor(() => expect(http.fieldsOf(Api.ACT_DELVR_ADDR_LIST)).toHaveLength(2));
  });

  it('"编辑" and "新增地址" push the form', async () => {
    const { page, stack } = await setup();
    page.editSingle(LIST[1]);
    page.addSingle();
    // Adding passes no parameters, which leaves the form's id undefined and so makes it a new
    // address.
    expect(stack.calls.slice(-2)).toEqual([
      { op: 'push', name: 'AddressEditPage', params: { id: 2 } },
      { op: 'push', name: 'AddressEditPage', params: undefined },
    ]);
  });
});
