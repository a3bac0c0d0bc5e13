import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, fakeProviders } from '../../../testing/fakes';
import { joinArea } from '../gift-view/gift-view.page';
import { GiftPage } from './gift.page';

const ROWS = [
  { id: 3, gift_name: '礼包', gift_date: '2027-01-15', receive_flg: 'N' },
  { id: 2, gift_name: '礼包', gift_date: '2026-12-06', receive_flg: 'Y' },
  { id: 1, gift_name: '礼包', gift_date: '2026-11-16', receive_flg: 'X' },
];

async function setup(...replies: object[]) {
  const http = new FakeHttpService().reply(Api.ACT_GIFT_LIST, ...replies);
  const popser = new FakePopupService();
  const stack = new FakeNavStack(['TabsPage', 'GiftPage']);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(stack), stack }),
  });
  const page = TestBed.runInInjectionContext(() => new GiftPage());
  await page.ngOnInit();
  return { page, http, popser, stack };
}

describe('GiftPage', () => {
  it('replaces the list whole under the overlay; a null data is an empty list; a failure keeps it', async () => {
    const { page, popser } = await setup({ state: 'ok', data: ROWS }, { state: 'ok', data: null }, { state: 'error' });
    expect(page.dataList).toEqual(ROWS);
    expect(popser.loadings).toEqual(['open', 'hide']);
    await page.initData();
    expect(page.dataList).toEqual([]);
    page.dataList = ROWS;
    await page.initData();
    expect(page.dataList).toEqual(ROWS);
  });

  it('"领取" only for "N"; a "Y" row opens the detail; any other flag is inert', async () => {
    const { page, stack } = await setup({ state: 'ok', data: ROWS });
    expect(page.dataList.map((r) => page.canReceive(r))).toEqual([true, false, false]);
    page.dataList.forEach((r) => page.rowTap(r));
    const stop = vi.fn();
    page.goGiftReceivePage(page.dataList[0], { stopPropagation: stop } as unknown as Event);
    expect(stop).toHaveBeenCalled();
    expect(stack.calls).toEqual([
      { op: 'push', name: 'GiftViewPage', params: { id: 2 } },
      { op: 'push', name: 'GiftReceivePage', params: { id: 3 } },
    ]);
  });
});

describe('joinArea', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], '广东省深圳市南山区'],
    [['广东省', '东莞市', undefined], '广东省东莞市'],
    [['广东省', '东莞市', null], '广东省东莞市'],
    [[undefined, undefined, undefined], ''],
  ])('%j → %j', (parts, text) => {
    expect(joinArea(...parts)).toBe(text);
  });
});
