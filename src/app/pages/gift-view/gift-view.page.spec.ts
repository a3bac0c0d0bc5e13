/*
 * Checks the label and value lines of GiftViewPage before its reply, after a good one and after a
 * failure. Each test builds the page through setup, which stops short of ngOnInit, so the lines
 * can be read while nothing has loaded. Calling ngOnInit then sends the request and fills the
 * values.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { FakeHttpService, FakeNavService, FakePopupService, FakeStore, fakeProviders } from '../../../testing/fakes';
import { GiftViewPage } from './gift-view.page';

/**
 * Ten fields for nine lines, because province and city are joined into one area line. There is no
 * district, and the joined text must simply end after the city.
 */
const DETAIL = {
  gift_name: '连续签到7天大礼包',
  gift_date_disp: '2026-12-06',
  receive_date_disp: '2026-12-07',
  receiver_name: '张三',
  receive_contact: '13800000001',
  receive_pro: '广东省',
  receive_city: '东莞市',
  receive_address: '东城街道东纵大道 188 号',
  express_name: '顺丰速运',
  way_bill_no: 'SF1234567891',
};

async function setup(reply: object) {
  const http = new FakeHttpService().reply(Api.ACT_GIFT_VIEW, reply);
  const popser = new FakePopupService();
  TestBed.configureTestingModule({ providers: fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService() }) });
  const page = TestBed.runInInjectionContext(() => new GiftViewPage());
  // The id has to be set before ngOnInit, which sends it with the token.
  page.id = 9002;
  return { page, http, popser };
}

/**
 * Turns a missing value into '', so a line without data compares the same whether it holds
 * undefined or an empty string.
 */
const values = (page: GiftViewPage) => page.lines.map(([, value]) => value ?? '');

describe('GiftViewPage', () => {
  it('labels with empty values until the reply; asks with token and id, without the overlay', async () => {
    const { page, http, popser } = await setup({ state: 'ok', data: DETAIL });
    expect(page.lines.map(([label]) => label)).toEqual([
      '礼包名称',
      '发放时间',
      '领取时间',
      '收货人',
      '联系电话',
      '所在地区',
      '详细地址',
      '物流公司',
      '运单号',
    ]);
    expect(values(page)).toEqual(Array(9).fill(''));
    await page.ngOnInit();
    expect(http.fieldsOf(Api.ACT_GIFT_VIEW)).toEqual([{ token: 't1', id: 9002 }]);
    expect(popser.loadings).toEqual([]);
    expect(values(page)).toEqual([
      '连续签到7天大礼包',
      '2026-12-06',
      '2026-12-07',
      '张三',
      '13800000001',
      '广东省东莞市',
      '东城街道东纵大道 188 号',
      '顺丰速运',
      'SF1234567891',
    ]);
  });

  it('a failure keeps the values empty', async () => {
    const { page, http } = await setup({ state: 'error' });
    await page.ngOnInit();
    // The error is still handed to the shared handler, once and with an empty message of its own,
    // while all nine lines stay empty.
    expect([values(page), http.errors.map((e) => e.message)]).toEqual([Array(9).fill(''), ['']]);
  });
});
