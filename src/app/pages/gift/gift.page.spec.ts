/*
 * Checks the gift list page with fake HTTP, popup, store and navigation services, and `joinArea`
 * as a plain function. `setup` creates the page object without its template and runs its first
 * load, so a test starts with the first reply already used. Where clicks and key presses matter,
 * `drawn` builds small row markup by hand and wires it to the page's two list listeners. Results
 * are read from the page's fields and from the calls the navigation stack recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, fakeProviders } from '../../../testing/fakes';
import { joinArea } from '../gift-view/gift-view.page';
import { GiftPage } from './gift.page';

/**
 * One row for each case of the flag: "N" can be received, "Y" opens its detail, "X" does neither.
 * The ids run against the order of the rows, so an index used as an id would show in the recorded
 * params.
 */
const ROWS = [
  { id: 3, gift_name: '礼包', gift_date: '2027-01-15', receive_flg: 'N' },
  { id: 2, gift_name: '礼包', gift_date: '2026-12-06', receive_flg: 'Y' },
  { id: 1, gift_name: '礼包', gift_date: '2026-11-16', receive_flg: 'X' },
];

/**
 * The replies answer the list requests in turn. The first goes to the `ngOnInit` below, so a test
 * that calls `initData` again must pass one more reply for each call.
 */
async function setup(...replies: object[]) {
  const http = new FakeHttpService().reply(Api.ACT_GIFT_LIST, ...replies);
  const popser = new FakePopupService();
  const stack = new FakeNavStack(['TabsPage', 'GiftPage']);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(stack), stack }),
  });
  // The page's fields call `inject`, which throws outside an injection context.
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
    // The null reply has just emptied the list. It is filled again by hand, as an empty list could
    // not show that the failed load keeps what was there.
    page.dataList = ROWS;
    await page.initData();
    expect(page.dataList).toEqual(ROWS);
  });

  it('"领取" only for "N"; a "Y" row opens the detail; any other flag is inert', async () => {
    const { page, stack } = await setup({ state: 'ok', data: ROWS });
    expect(page.dataList.map((r) => page.canReceive(r))).toEqual([true, false, false]);
    // All three rows are tapped, yet only id 2 may reach the stack.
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

/** The rows as the page draws them, in a container that hands its clicks and Enter presses to the page. */
function drawn(page: GiftPage) {
  // The page finds the row of an event through the class `gift-row`, so this markup has to carry
  // the same class names and the order of `dataList`.
  const content = document.createElement('div');
  content.innerHTML = page.dataList
    .map((row) => `<div class="gift-row" tabindex="0">${page.canReceive(row) ? '<button class="gift-receive">领取</button>' : ''}</div>`)
    .join('');
  content.addEventListener('click', (event) => page.listClick(event));
  content.addEventListener('keyup', (event) => page.listEnter(event));
  document.body.appendChild(content);
  const rows = [...content.querySelectorAll<HTMLElement>('.gift-row')];
  // The key event must bubble: the listener sits on the container, not on the row or button.
  const enter = (el: Element) => el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  return { rows, enter };
}

describe('GiftPage list taps', () => {
  // `drawn` appends its container to the body, so the body is emptied for the next test.
  afterEach(() => (document.body.innerHTML = ''));

  it('a tap or Enter on a row is a tap of its own pack; "领取" opens the receipt of its pack alone', async () => {
    const { page, stack } = await setup({ state: 'ok', data: ROWS });
    const { rows, enter } = drawn(page);
    // Three clicks give one push, for id 2, and three Enter presses give the second one. The
    // button of row 0 then adds the receipt of id 3.
    rows.forEach((row) => row.click());
    rows.forEach((row) => enter(row));
    (rows[0].querySelector('.gift-receive') as HTMLElement).click();
    // Enter on "领取" goes on to its row, an open pack: nothing more
    enter(rows[0].querySelector('.gift-receive')!);
    expect(stack.calls).toEqual([
      { op: 'push', name: 'GiftViewPage', params: { id: 2 } },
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
