/*
 * Runs the recovery page without rendering its template: setup builds the page over fakes in an
 * injection context, and each test calls the lifecycle hooks itself. The list request's fields,
 * the resulting groups and the reported errors show what the page did.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpService, FakeNavService, FakeNavStack, FakeStore, fakeProviders } from '../../../testing/fakes';
import { Api } from '../../providers/api';
import { ShopCart } from '../../providers/cart';
import { Utils } from '../../providers/utils';
import { CartRecoveryPage } from './cart-recovery.page';

/**
 * Prices are in fen: 990 comes out of the page as 9.9 yuan.
 */
const row = (id: number, brand: string): ShopCart =>
  ({ id, brand_name: brand, prod_name: 'x', prod_measure: 'M', prod_imges: '', description: '', agency_price: 990, sale_price: 1990, quantity: 1 }) as ShopCart;

/**
 * A null token leaves the fake store empty, so the page reads no token.
 */
function setup(token: string | null = 'tk') {
  const http = new FakeHttpService().reply(Api.SHOP_LIST, { state: 'ok', data: { list: [row(1, 'A'), row(2, 'B'), row(3, 'A')] } });
  const stack = new FakeNavStack(['CartPage', 'CartRecoveryPage']);
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ http, store: new FakeStore(token ? { token } : {}), nav: new FakeNavService(stack), stack }),
      { provide: Utils, useValue: { moneyFormat: String } },
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new CartRecoveryPage()), http };
}

describe('CartRecoveryPage', () => {
  it('lists the taken-back rows ("N") grouped by brand, with yuan prices', async () => {
    const { page, http } = setup();
    await page.ngOnInit();
    expect(http.fieldsOf(Api.SHOP_LIST)).toEqual([{ token: 'tk', validFlg: 'N' }]);
    // Only neighbouring rows share a group: brand A appears twice because B's row stands between.
    expect(page.shopList.map((g) => g.brand)).toEqual(['A', 'B', 'A']);
    expect(page.shopList[0]?.list[0]?.agency_price_str).toBe(9.9);
  });

  it('every return reloads it once the token is known; a failed load keeps the rows', async () => {
    const { page, http } = setup();
    await page.ngOnInit();
    http.reply(Api.SHOP_LIST, { state: 'fail', msg: '稍后再试' });
    page.ionViewDidEnter();
    await Promise.resolve();
    // ionViewDidEnter returns no promise, so a real timer turn lets the pending reload finish
    // before the checks.
    await new Promise((r) => setTimeout(r));
    expect(http.fieldsOf(Api.SHOP_LIST)).toHaveLength(2);
    expect(http.errors.map((e) => e.res.msg)).toEqual(['稍后再试']);
    expect(page.shopList).toHaveLength(3);
  });
});
