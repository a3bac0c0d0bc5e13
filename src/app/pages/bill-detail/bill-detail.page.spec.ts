/*
 * Drives the bill page without its template: setup builds the class against fakes, and each test
 * queues a server reply, calls the page's methods and reads what the fakes recorded. The load
 * tests cover the request fields, replies without usable rows and a failing state. The rest check
 * the status labels, the thumbnail address and the step to an order, which depends on the page
 * table given to setup.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { PAGE_TABLE, PageTable } from '../../providers/nav.service';
import type { Order } from '../../providers/orders';
import { Utils, moneyFormat } from '../../providers/utils';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, fakeProviders } from '../../../testing/fakes';
import { BillDetailPage } from './bill-detail.page';

/**
 * Cast through unknown because just a handful of the order's fields are filled in.
 */
const ORDER = { id: 5023, brandNames: '跃动运动', order_status: 2, sumQuantity: 3, orderAmount2Yuan: 466.99, detail: [] } as unknown as Order;

/**
 * The default table holds the order page so that a tap can navigate; a test passes an empty table
 * to take that page away.
 */
function setup(pages: PageTable = { OrderDetailPage: { segment: 'order-detail', load: async () => Object } }) {
  const popser = new FakePopupService();
  const http = new FakeHttpService();
  const stack = new FakeNavStack(['MinePage', 'MineBillPage', 'BillDetailPage']);
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(), stack }),
      { provide: PAGE_TABLE, useValue: pages },
      { provide: Utils, useValue: { moneyFormat } },
    ],
  });
  // The page's field initialisers call inject(), which throws outside an injection context. Built
  // this way no lifecycle hook runs by itself, so the tests call ngOnInit.
  return { page: TestBed.runInInjectionContext(() => new BillDetailPage()), popser, http, stack };
}

describe('BillDetailPage', () => {
  it.each<[string | number[], string[]]>([
    ['5023,5019', ['5023,5019']],
    [
      [5022, 5013],
      ['5022', '5013'],
    ],
  ])('sends the ids %j unchanged with the token and lists the orders', async (ids, _) => {
    const t = setup();
    t.http.reply(Api.BILL_PAID_VIEW, { state: 'ok', data: [ORDER] });
    // Set before ngOnInit, which sends the ids with its request.
    t.page.ids = ids;
    await t.page.ngOnInit();
    // A joined string must stay one string and an array must stay an array of numbers: neither is
    // split, joined or converted.
    expect(t.http.fieldsOf(Api.BILL_PAID_VIEW)).toEqual([{ token: 't1', ids }]);
    expect(t.popser.events).toEqual(['loading open', 'loading hide']);
    expect(t.page.billDetailList.map((o) => o.id)).toEqual([5023]);
  });

  // An empty array, missing data and an object in place of the array each count as "ok", so the
  // list is empty and no error is reported.
  it.each([
    [{ state: 'ok', data: [] }, 0],
    [{ state: 'ok' }, 0],
    [{ state: 'ok', data: { list: [] } }, 0],
  ])('reply %j gives an empty page', async (reply, errors) => {
    const t = setup();
    t.http.reply(Api.BILL_PAID_VIEW, reply);
    await t.page.ngOnInit();
    expect([t.page.billDetailList, t.http.errors.length]).toEqual([[], errors]);
  });

  it('a failing reply goes to the error handler with the empty text', async () => {
    const t = setup();
    t.http.reply(Api.BILL_PAID_VIEW, { state: 'login' });
    await t.page.ngOnInit();
    expect(t.http.errors).toEqual([{ res: { state: 'login' }, message: '' }]);
  });

  // Codes 6, 7 and 9 share one label, while 12, -1 and undefined fall through to the unknown one.
  it.each([
    [2, '已捞货'],
    [4, '已发货'],
    [5, '已完成'],
    [6, '已取消'],
    [7, '已取消'],
    [9, '已取消'],
    [12, '未知状态'],
    [-1, '未知状态'],
    [undefined, '未知状态'],
  ])('status %j reads %s', (code, label) => {
    expect(setup().page.statusLabel(code)).toBe(label);
  });

  it('line pictures are thumbnails', () => {
    // The second alternative checks just the ending, so the test holds whatever image base the
    // settings give.
    expect(setup().page.thumb('p1001')).toMatch(/\/img\/p1001_thumb$|p1001_thumb$/);
  });

  it('a tap on an order opens its detail; without the order page nothing happens', () => {
    const t = setup();
    t.page.goOrderDetailPage(ORDER);
    expect(t.stack.calls).toEqual([{ op: 'push', name: 'OrderDetailPage', params: { id: 5023 } }]);
    // The first setup has already created the injector, and TestBed refuses new providers after
    // that until it is reset.
    TestBed.resetTestingModule();
    const none = setup({});
    none.page.goOrderDetailPage(ORDER);
    expect(none.stack.calls).toEqual([]);
  });
});
