/*
 * Drives the forwarding settings page directly, with no template rendered. The page cases put
 * settings in a fake store, run the load, call the sheet methods as taps would, then compare the
 * page's fields with the writes the store recorded. Custom amounts take a longer path, through a
 * fake alert that has to be answered while the submit call is still pending. Cases about sheet
 * delays run on fake timers and restore the real clock afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { StoredValue } from '../../platform/store';
import { FakeAlertController, FakeNavService, FakePopupService, FakeStore, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { ShareConfigPage, customPriceText } from './share-config.page';

async function setup(stored: Record<string, StoredValue> = {}) {
  const popser = new FakePopupService();
  const store = new FakeStore(stored);
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({
    providers: [...fakeProviders({ popser, store, nav: new FakeNavService() }), { provide: AlertController, useValue: alerts }],
  });
  // The page's field initialisers call inject(), which works only inside an injection context.
  // Nothing is rendered, so Angular does not call ngOnInit and the helper awaits it itself.
  const page = TestBed.runInInjectionContext(() => new ShareConfigPage());
  await page.ngOnInit();
  return { page, popser, store, alerts };
}

/** Opens the mark-up sheet, marks the custom slot, taps "确定" and types the amount. */
async function typeCustom(t: Awaited<ReturnType<typeof setup>>, typed: string) {
  t.page.openPriceConfigPicker();
  t.page.pickPriceConfig(3);
  // Kept as a promise, because submitPricePick stays pending until the alert is answered and
  // awaiting it here would hang. The flush lets the alert appear before it is tapped.
  const done = t.page.submitPricePick();
  await flushMicrotasks();
  t.alerts.last.tap('确认', { price: typed });
  await done;
}

describe('customPriceText', () => {
  // Only digits pass the pattern, then leading zeros go: "012" becomes "12", while "00" becomes
  // empty and so undefined. "1e3" and "2.5" are valid numbers, yet the letter and the point fail
  // the pattern.
  it.each<[string, string | undefined]>([
    ['8', '8'],
    ['012', '12'],
    [' 20 ', '20'],
    ['1e3', undefined],
    ['0', undefined],
    ['00', undefined],
    ['2.5', undefined],
    ['-3', undefined],
    ['', undefined],
  ])('%j gives %j', (typed, stored) => {
    expect(customPriceText(typed)).toBe(stored);
  });
});

describe('ShareConfigPage', () => {
  // Settings are compared as text, so "5" and 5 both mean index 1. "8" matches no option, so the
  // load puts it into slot 3, whose short label becomes "+8元"; with a fixed option that label
  // stays empty.
  it.each<{ stored: Record<string, StoredValue>; mode: string; modeIdx: number; price: string; priceIdx: number; custom: string }>([
    { stored: {}, mode: '多图普通模式', modeIdx: 0, price: '不加价', priceIdx: 0, custom: '' },
    { stored: { defaultShareConfig: '2', defaultPriceMultiply: '5' }, mode: '单图图文模式', modeIdx: 1, price: '+5元', priceIdx: 1, custom: '' },
    { stored: { defaultShareConfig: 3, defaultPriceMultiply: 10 }, mode: '多图图文模式', modeIdx: 2, price: '+10元', priceIdx: 2, custom: '' },
    { stored: { defaultPriceMultiply: '8' }, mode: '多图普通模式', modeIdx: 0, price: '+8元', priceIdx: 3, custom: '+8元' },
    { stored: { defaultPriceMultiply: 12 }, mode: '多图普通模式', modeIdx: 0, price: '+12元', priceIdx: 3, custom: '+12元' },
  ])('loads $stored', async ({ stored, mode, modeIdx, price, priceIdx, custom }) => {
    const { page } = await setup(stored);
    expect([page.defaultShareConfigName, page.configSheet.pickerConfigIdx]).toEqual([mode, modeIdx]);
    expect([page.defaultPriceMultiplyName, page.priceConfigSheet.pickerConfigIdx]).toEqual([price, priceIdx]);
    expect(page.priceConfigTextArr[3].disp).toBe(custom);
    expect(page.priceConfigTextArr[3].disp_long).toBe('自定义加价');
  });

  it('saves a mode as a number and closes the sheet 200 ms later', async () => {
    // Must come before the sheet opens, so that its delays run on the fake clock. The finally
    // block restores the real one even when an expectation throws.
    vi.useFakeTimers();
    try {
      const t = await setup();
      t.page.openShareConfigPicker();
      expect([t.page.configSheet.showFlg, t.page.shadow.showFlg]).toEqual([true, true]);
      t.page.pickConfig(1);
      t.page.submitPick();
      // Index 1 holds mode 2: the option's value is written, not its position. Saving happens at
      // once; only hiding the sheet waits for the timer.
      expect(t.store.writes).toEqual([['defaultShareConfig', 2]]);
      expect(t.page.defaultShareConfigName).toBe('单图图文模式');
      expect(t.page.configSheet.slideOutDown).toBe(true);
      vi.advanceTimersByTime(199);
      expect(t.page.configSheet.showFlg).toBe(true);
      vi.advanceTimersByTime(1);
      expect([t.page.configSheet.showFlg, t.page.shadow.showFlg]).toEqual([false, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a shade tap closes within 150 ms, saves nothing and keeps the mark where it was tapped', async () => {
    vi.useFakeTimers();
    try {
      const t = await setup({ defaultShareConfig: 1 });
      t.page.openShareConfigPicker();
      // Only moves the mark. The name and the store change in submitPick, which a shade tap does
      // not call.
      t.page.pickConfig(2);
      t.page.closeShadow();
      vi.advanceTimersByTime(150);
      expect([t.page.configSheet.showFlg, t.page.shadow.showFlg]).toEqual([false, false]);
      expect(t.store.writes).toEqual([]);
      expect(t.page.defaultShareConfigName).toBe('多图普通模式');
      // hideSheet has run in between, and closeSheet carries the marked index across it. The sheet
      // therefore reopens on index 2 although mode 1 is still the saved one.
      t.page.openShareConfigPicker();
      expect(t.page.configSheet.pickerConfigIdx).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a fixed mark-up is stored as its number without asking', async () => {
    const t = await setup();
    t.page.openPriceConfigPicker();
    t.page.pickPriceConfig(2);
    await t.page.submitPricePick();
    expect(t.alerts.alerts).toEqual([]);
    expect(t.store.writes).toEqual([['defaultPriceMultiply', 10]]);
    expect(t.page.defaultPriceMultiplyName).toBe('+10元');
  });

  it('asks for the custom amount in the framework’s alert', async () => {
    const t = await setup();
    await typeCustom(t, '8');
    // toMatchObject tolerates extra fields on the options, but the arrays must still hold exactly
    // one input and two buttons.
    expect(t.alerts.alerts[0].options).toMatchObject({
      header: '自定义加价金额',
      inputs: [{ name: 'price', type: 'number', placeholder: '加价金额（元）' }],
      buttons: [{ text: '取消' }, { text: '确认' }],
    });
  });

  // The slot starts with the loaded "20". Typing "5" matches the fixed option, so its number 5 is
  // stored and the slot keeps "+20元"; "8" matches nothing and replaces the slot's amount first.
  it.each<{ typed: string; stored: StoredValue; name: string; marked: number; slot: string }>([
    { typed: '8', stored: '8', name: '+8元', marked: 3, slot: '+8元' },
    { typed: '012', stored: '12', name: '+12元', marked: 3, slot: '+12元' },
    { typed: '5', stored: 5, name: '+5元', marked: 1, slot: '+20元' },
    { typed: '10', stored: 10, name: '+10元', marked: 2, slot: '+20元' },
    { typed: '20', stored: '20', name: '+20元', marked: 3, slot: '+20元' },
  ])('typing $typed stores $stored', async ({ typed, stored, name, marked, slot }) => {
    const t = await setup({ defaultPriceMultiply: '20' });
    await typeCustom(t, typed);
    expect(t.store.writes).toEqual([['defaultPriceMultiply', stored]]);
    expect([t.page.defaultPriceMultiplyName, t.page.priceConfigSheet.pickerConfigIdx, t.page.priceConfigTextArr[3].disp]).toEqual([name, marked, slot]);
  });

  it.each(['0', '-3', '2.5', '1e3', ''])('refuses %j and keeps the saved mark-up', async (typed) => {
    const t = await setup({ defaultPriceMultiply: 5 });
    await typeCustom(t, typed);
    expect(t.popser.messages).toEqual(['请输入正确有效的加价金额！']);
    expect(t.store.writes).toEqual([]);
    expect(t.page.defaultPriceMultiplyName).toBe('+5元');
  });

  it('"取消" in the custom alert changes nothing', async () => {
    const t = await setup();
    t.page.pickPriceConfig(3);
    const done = t.page.submitPricePick();
    await flushMicrotasks();
    // The amount goes along with the cancel to show that the button decides, not the input.
    // Cancelling returns silently, whereas confirming an empty amount brings up the error message.
    t.alerts.alerts[0].tap('取消', { price: '8' });
    await done;
    expect([t.store.writes, t.popser.messages, t.page.defaultPriceMultiplyName]).toEqual([[], [], '不加价']);
  });
});
