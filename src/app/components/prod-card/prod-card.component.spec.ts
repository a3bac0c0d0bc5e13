/*
 * Checks the buttons of a product card through a host that binds the row and records each tap. A
 * test renders the host with some fields of the row replaced, finds a button by its text, clicks
 * it and compares the recorded taps. The press ripple and the look classes come from the plain
 * button inside the card.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ProdShelf } from '../../providers/products';
import { ProdCardComponent } from './prod-card.component';

/**
 * A stock of 3 keeps the product on sale; the sold-out tests replace it with 0.
 */
const ROW: ProdShelf = {
  id: 1002,
  prod_id: 10002,
  prod_name: 'Vela 羊毛大衣',
  brand_logo: 'l1',
  onsale_date_disp: '2026-12-31 10:00',
  description: '大衣',
  agency_price: 10900,
  sale_price: 21800,
  agency_fee: 500,
  prod_imges: 'p1',
  prod_img_arr: ['p1'],
  total_stock_num: 3,
  measure_config_detail: [],
};

/** Binds a card as the shelf does. */
@Component({
  template: `<app-prod-card [row]="row" (shareTap)="taps.push('share')" (buyTap)="taps.push('buy')" (cartTap)="taps.push('cart')" />`,
  imports: [ProdCardComponent],
})
class ShelfHost {
  row: ProdShelf = { ...ROW };
  /**
   * Holds the taps in the order they arrive, so a wrong output or a double report shows up.
   */
  taps: string[] = [];
}

function render(row: Partial<ProdShelf> = {}) {
  const fixture = TestBed.createComponent(ShelfHost);
  // The row is put in before the first detectChanges, so the card is drawn with it from the start.
  fixture.componentInstance.row = { ...ROW, ...row };
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Compares the whole trimmed text and searches anew at each call. With no match it returns
  // undefined despite the type.
  const button = (text: string) => Array.from(el.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!;
  return { fixture, host: fixture.componentInstance, el, button };
}

describe('ProdCardComponent', () => {
  it('hands "转发", "购买" and "加入购物车" to the page', () => {
    const { host, button } = render();
    button('转发').click();
    button('购买').click();
    button('加入购物车').click();
    expect(host.taps).toEqual(['share', 'buy', 'cart']);
  });

  it('sold out: the three buttons are disabled and a tap on them reaches nobody', () => {
    const { host, button } = render({ total_stock_num: 0 });
    const buttons = [button('转发'), button('购买'), button('加入购物车')];
    expect(buttons.map((b) => b.disabled)).toEqual([true, true, true]);
    // The browser's click() does nothing on a disabled button, so no output may fire.
    for (const b of buttons) b.click();
    expect(host.taps).toEqual([]);
  });

  it('a stock coming back enables them again', () => {
    const { fixture, host, button } = render({ total_stock_num: 0 });
    // A new object, so the card receives it as a changed input.
    host.row = { ...ROW, total_stock_num: 2 };
    fixture.detectChanges();
    expect(button('购买').disabled).toBe(false);
    button('购买').click();
    expect(host.taps).toEqual(['buy']);
  });

  it('a button gets its press ripple at its first press, once', () => {
    const { fixture, button } = render();
    const cart = button('加入购物车');
    expect(cart.querySelector('ion-ripple-effect')).toBeNull();
    // Two presses show that armed stays true after the first and no second ripple is added.
    for (let n = 0; n < 2; n++) {
      cart.dispatchEvent(new Event('pointerdown'));
      fixture.detectChanges();
    }
    expect([cart.querySelectorAll('ion-ripple-effect').length, cart.classList.contains('plain-btn-armed')]).toEqual([1, true]);
    // Each button has its own armed field, so pressing one leaves its neighbours without a ripple.
    expect(button('购买').querySelector('ion-ripple-effect')).toBeNull();
  });

  it('"转发" and "购买" are the round solid look, "加入购物车" the square outline one', () => {
    const { button } = render();
    // Keeps the order of this list, whatever the order in the class attribute, and ignores classes
    // it does not name.
    const looks = (b: HTMLElement) => ['plain-btn', 'plain-btn-round', 'plain-btn-solid', 'plain-btn-outline'].filter((c) => b.classList.contains(c));
    expect([looks(button('转发')), looks(button('购买')), looks(button('加入购物车'))]).toEqual([
      ['plain-btn', 'plain-btn-round', 'plain-btn-solid'],
      ['plain-btn', 'plain-btn-round', 'plain-btn-solid'],
      ['plain-btn', 'plain-btn-outline'],
    ]);
  });
});
