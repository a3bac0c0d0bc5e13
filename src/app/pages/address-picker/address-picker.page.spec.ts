/*
 * Checks the picker, which lists the addresses and closes by handing one back, or nothing. setup()
 * runs ngOnInit without a template, so one list load has already happened in each case. The fake
 * navigation keeps what each dismissal carried, while pushes are read from the stack.
 */
import { TestBed } from '@angular/core/testing';
import { DelvrAddr } from '../../providers/address';
import { Api } from '../../providers/api';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, fakeProviders } from '../../../testing/fakes';
import { AddressPickerPage } from './address-picker.page';

const addr = (id: number, default_flg: 'Y' | 'N') =>
  ({ id, default_flg, consignee: '张三', contact: '13800000001', full_address: '广东省深圳市' }) as DelvrAddr;
/**
 * The first row is the default and the second is not, so the two together cover both branches of
 * setDefault().
 */
const LIST = [addr(1, 'Y'), addr(2, 'N')];

/**
 * The argument is the server's answer to setting a default; the list request succeeds in all
 * cases.
 */
async function setup(setDefault: object = { state: 'ok' }) {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.ACT_DELVR_ADDR_LIST, { state: 'ok', data: LIST }).reply(Api.ACT_DELVR_ADDR_SET_DEFAULT, setDefault);
  const stack = new FakeNavStack(['AddressPickerPage']);
  const nav = new FakeNavService(stack);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav, stack }),
  });
  const page = TestBed.runInInjectionContext(() => new AddressPickerPage());
  await page.ngOnInit();
  return { page, popser, http, stack, nav };
}

describe('AddressPickerPage', () => {
  it('lists under the overlay; "使用地址" hands the row back; "返回" hands back nothing', async () => {
    const { page, popser, nav } = await setup();
    expect(page.addressList).toEqual(LIST);
    expect(popser.loadings).toEqual(['open', 'hide']);
    // Both ways out are called on the same page, and the record keeps them in order: the row under
    // `deliver`, then undefined.
    page.pickSingle(LIST[1]);
    page.dismiss();
    expect(nav.dismissed).toEqual([{ deliver: LIST[1] }, undefined]);
  });

  it('a new default is set under the overlay and picks that row as listed', async () => {
    const { page, http, nav, popser } = await setup();
    // Already the default, so it neither sends a request nor closes the picker: the only dismissal
    // recorded below comes from the second row.
    await page.setDefault(LIST[0]);
    expect(http.fieldsOf(Api.ACT_DELVR_ADDR_SET_DEFAULT)).toEqual([]);
    await page.setDefault(LIST[1]);
    expect(http.fieldsOf(Api.ACT_DELVR_ADDR_SET_DEFAULT)).toEqual([{ token: 't1', id: 2 }]);
    // The first pair is the opening load, the second the request for the new default.
    expect(popser.loadings).toEqual(['open', 'hide', 'open', 'hide']);
    // The row goes back with the flag it was listed with, although the server has just made it the
    // default. Spelling out 'N' also catches a change made to the shared row itself, which a
    // comparison with LIST[1] alone would miss.
    expect(nav.dismissed).toEqual([{ deliver: { ...LIST[1], default_flg: 'N' } }]);
  });

  it('a failed default stays open and picks nothing', async () => {
    const { page, http, nav } = await setup({ state: 'fail', msg: '收货地址不存在' });
    await page.setDefault(LIST[1]);
    expect(http.errors.map((e) => e.res.msg)).toEqual(['收货地址不存在']);
    // No dismissal at all, not even an empty one, so the agent can still pick another row.
    expect(nav.dismissed).toEqual([]);
  });

  it('"新增地址" pushes the form on the picker\'s own stack', async () => {
    const { page, stack } = await setup();
    page.addSingle();
    // The push must be the only operation on the stack: the picker stays beneath the form.
    expect(stack.ops).toEqual(['push AddressEditPage']);
  });
});
