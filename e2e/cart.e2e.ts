/*
 * Drives the cart tab from ticking rows to the payment page and checks the totals, the alerts and
 * the requests behind them. Most tests enter through openCart, find rows by product name and brand
 * groups by position, and close each alert before the next step. Changes posted to the demo server
 * after the cart has loaded leave the page out of date on purpose, so that a stock check or a
 * reload has something to discover. The expected sums and row ids depend on the demo data of the
 * chosen account.
 */
import type { Page, Request } from '@playwright/test';
import { watchApi } from './api-watch';
import { expect, pressBack, test } from './fixtures';
import { alertWith, toastWith } from './helpers';

// The cart tab, the expired rows and the road to the order confirmation.

const AGENT = '13800000001';

const cart = (page: Page) => page.locator('page-cart');
/**
 * Groups are addressed by position, from 0, because one brand can head two groups and a name would
 * then be ambiguous.
 */
const brandBox = (page: Page, i: number) => cart(page).locator('.brand-head input').nth(i);
const rowOf = (page: Page, name: string) => cart(page).locator('.cart-row', { hasText: name });
const rowBox = (page: Page, name: string) => rowOf(page, name).locator('input.tick');
const allBox = (page: Page) => cart(page).locator('.all-box');
const total = (page: Page) => cart(page).locator('.total-price');
const settle = (page: Page) => cart(page).locator('.settle-btn');

/**
 * A null body becomes an empty form. The token stays in, so callers pick single fields instead of
 * comparing the whole object.
 */
const fieldsOf = (req: Request) => Object.fromEntries(new URLSearchParams(req.postData() ?? ''));

/**
 * Waits for a first row, so it can't be used for an account whose cart is empty.
 */
async function openCart(page: Page, openAs: (m: string) => Promise<void>, mobile = AGENT): Promise<void> {
  await openAs(mobile);
  await page.locator('ion-tab-button', { hasText: '购物车' }).click();
  await expect(cart(page).locator('.cart-row').first()).toBeVisible();
}

/**
 * Also waits until the alert has gone, since its backdrop would swallow the next tap.
 * Confirmations pass their own button text.
 */
async function closeAlert(page: Page, text: string, button = '好的'): Promise<void> {
  const alert = alertWith(page, text);
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('the cart tab', () => {
  test('groups rows by brand in server order; a brand box follows its rows, "全选" the brands; 999 × 3 is ￥29.97', async ({ page, openAs }) => {
    await openCart(page, openAs);
    await expect(cart(page).locator('.brand-head')).toHaveText(['Korin 童装', 'Mistral 鞋履', 'Korin 童装', 'Vela 女装', 'Oakvale 家居']);
    await expect(rowOf(page, 'Korin 童装卫衣 1号').locator('.row-sale')).toHaveText('19.99');
    await expect(rowOf(page, 'Korin 童装卫衣 1号').locator('.row-desc')).toHaveText('请帮忙挑选颜色深一点的，包装盒不要压坏，谢谢...');

    await rowBox(page, 'Korin 童装卫衣 1号').click();
    // Prices are counted in hundredths: 999 × 3 = 2997, shown as ￥29.97. The row's displayed 19.99
    // is a different price and doesn't enter the total.
    await expect(total(page)).toHaveText('￥29.97');
    await expect(brandBox(page, 0)).not.toBeChecked();
    await rowBox(page, 'Korin 童装卫衣 2号').click();
    // The second row completes the first group, so its brand box ticks itself; the row adds 99.00
    // to the 29.97.
    await expect(brandBox(page, 0)).toBeChecked();
    await expect(total(page)).toHaveText('￥128.97');

    // Group 0 is left out because it is already ticked and a click would clear it.
    for (const i of [1, 2, 3, 4]) await brandBox(page, i).click();
    await expect(allBox(page)).toBeChecked();
    await rowBox(page, 'Mistral 跑鞋 1代').click();
    await expect(brandBox(page, 1)).not.toBeChecked();
    await expect(allBox(page)).not.toBeChecked();

    await allBox(page).click();
    // Brand boxes, row boxes and the "全选" box share the class: 5 groups, 8 rows and 1 box for all
    // make 14.
    await expect(cart(page).locator('input.tick:checked')).toHaveCount(5 + 8 + 1);
    await allBox(page).click();
    await expect(total(page)).toHaveText('￥0.00');
    await settle(page).click();
    await closeAlert(page, '请先选择商品！');
  });

  test('ticked rows of two brands are refused; two groups of one brand settle together', async ({ page, openAs }) => {
    const checks = watchApi(page, 'api/shopCart/checkAvailable');
    await openCart(page, openAs);
    await rowBox(page, 'Korin 童装卫衣 1号').click();
    await rowBox(page, 'Mistral 跑鞋 1代').click();
    await settle(page).click();
    await closeAlert(page, '不同品牌请分开下单！');
    // The brand rule is applied on the page, before any availability request goes out.
    expect(checks).toHaveLength(0);

    // The second click unticks this row. The row ticked next stands in the other Korin group, so
    // the rule looks at the brand and not at the group.
    await rowBox(page, 'Mistral 跑鞋 1代').click();
    await rowBox(page, 'Korin 童装卫衣 3号').click();
    await settle(page).click();
    await expect(page.locator('page-order-add ion-title')).toHaveText('确认订单');
    // Both groups go into a single request, their row ids joined by a comma.
    expect(checks.map((r) => fieldsOf(r)['ids'])).toEqual(['5004,5009']);

    // back on the cart: reloaded, nothing ticked
    await page.locator('page-order-add ion-back-button').click();
    await expect(page.locator('page-order-add')).toHaveCount(0);
    await expect(total(page)).toHaveText('￥0.00');
    await expect(cart(page).locator('input.tick:checked')).toHaveCount(0);
  });

  test('quantity change: the stock in the dialog, refusals, "04" sent as 4, an unchanged value sends nothing', async ({ page, openAs }) => {
    const changes = watchApi(page, 'api/shopCart/modifyQuantity');
    await openCart(page, openAs);
    const row = rowOf(page, 'Korin 童装卫衣 1号');
    const dialog = alertWith(page, '数量修改');
    const edit = async (typed: string) => {
      // one dialog at a time: the last one has gone
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await row.getByLabel('编辑').click();
      await expect(dialog).toContainText('当前库存剩余： 5');
      await dialog.locator('input').fill(typed);
      await dialog.locator('button', { hasText: '确认修改' }).click();
    };
    // "1e1" would read as 10, "1.5" is a fraction, and 6 is one more than the stock of 5. The list
    // of changes at the end proves that none of these was sent.
    for (const typed of ['1e1', '1.5', '0', '', '6']) {
      await edit(typed);
      await closeAlert(page, '请输入正确有效的购买数量！');
    }
    // a tap outside does not close it
    await row.getByLabel('编辑').click();
    // The refused entries have left the row's quantity at 3.
    await expect(dialog.locator('input')).toHaveValue('3');
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    await dialog.locator('button', { hasText: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    // Ticked before the edit so that the total has to follow it: 999 × 4 = 3996. The tick must
    // survive, because a quantity change updates the row without the reload that clears ticks.
    await rowBox(page, 'Korin 童装卫衣 1号').click();
    await edit('04');
    await expect(toastWith(page, '修改完成！')).toBeVisible();
    await expect(row.locator('.row-qty')).toHaveText('x4');
    await expect(total(page)).toHaveText('￥39.96');
    await expect(rowBox(page, 'Korin 童装卫衣 1号')).toBeChecked();
    // The row already holds 4, so confirming just closes the dialog and the list below still has
    // one entry.
    await edit('4');
    await expect(dialog).toHaveCount(0);
    expect(changes.map((r) => fieldsOf(r)['quantity'])).toEqual(['4']);
  });

  test('removal after the confirmation', async ({ page, openAs }) => {
    await openCart(page, openAs);
    await rowOf(page, 'Korin 童装卫衣 2号').getByLabel('删除').click();
    await closeAlert(page, '确认移除该商品？', '确定');
    await expect(toastWith(page, '商品移除完成！')).toBeVisible();
    await expect(rowOf(page, 'Korin 童装卫衣 2号')).toHaveCount(0);
    await expect(rowOf(page, 'Korin 童装卫衣 1号')).toBeVisible();
  });

  test('availability: the list changes by type, only the last message shows, then the cart reloads', async ({ page, openAs, demo }) => {
    await openCart(page, openAs);
    // Changed on the server only; the loaded cart still shows the row, which lets it be ticked and
    // sent to the check.
    await demo.post('__test/state', { expireCartRow: 5006 });
    // One click ticks all the Mistral rows, so a single check meets three different problems.
    await brandBox(page, 1).click();
    await settle(page).click();
    // expired, short (2 left), none left: the last one speaks
    await closeAlert(page, '购物车商品库存剩余不足，已默认调整数量！');
    // No second alert may follow the one just closed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The short row stays with its quantity cut to the 2 that are left, while the other two rows
    // disappear.
    await expect(rowOf(page, 'Mistral 跑鞋 2代').locator('.row-qty')).toHaveText('x2');
    await expect(rowOf(page, 'Mistral 跑鞋 3代')).toHaveCount(0);
    await expect(rowOf(page, 'Mistral 跑鞋 1代')).toHaveCount(0);
    await expect(cart(page).locator('input.tick:checked')).toHaveCount(0);

    // Ends the sale with id 101, the Vela one, while its row is still in the cart.
    await demo.post('__test/state', { activityTargets: { 101: -1000 } });
    await rowBox(page, 'Vela 真丝衬衫').click();
    await settle(page).click();
    await closeAlert(page, '活动已结束，去看看其他活动吧！');
    await expect(page.locator('page-order-add')).toHaveCount(0);
  });

  test('expired rows: "失效商品" lists the taken-back rows by brand; a row whose time ran out moves there', async ({ page, openAs, demo }) => {
    await openCart(page, openAs);
    // entering the tab again reloads it only once the first load has settled (1 s)
    await page.waitForTimeout(1100);
    await demo.post('__test/state', { expireCartRow: 5011 });
    await cart(page).getByRole('button', { name: '失效商品' }).click();
    const bin = page.locator('page-cart-recovery');
    await expect(bin.locator('ion-title')).toHaveText('回收站');
    await expect(bin.locator('.brand-head')).toHaveText(['Korin 童装', 'Mistral 鞋履', 'Korin 童装', 'Oakvale 家居']);
    // Nothing can be ticked here, so expired rows can't be settled.
    await expect(bin.locator('input')).toHaveCount(0);
    await pressBack(page);
    await expect(bin).toHaveCount(0);
    // Going back reloads the cart, which is how the row that ran out leaves it.
    await expect(rowOf(page, 'Oakvale 台灯')).toHaveCount(0);
  });

  test('coming back to the tab reloads the cart and clears the ticks', async ({ page, openAs, demo }) => {
    const lists = watchApi(page, 'api/shopCart/list');
    await openCart(page, openAs);
    // the first entry does not reload; later ones do, once the first load has settled
    await page.waitForTimeout(1100);
    // Ticked first, so that the cleared tick and the total of zero afterwards prove something.
    await rowBox(page, 'Korin 童装卫衣 1号').click();
    await expect(total(page)).toHaveText('￥29.97');
    // The page isn't told about this, so the row can vanish only through a fresh list from the
    // server.
    await demo.post('__test/state', { expireCartRow: 5005 });
    await page.locator('ion-tab-button', { hasText: '首页' }).click();
    await page.locator('ion-tab-button', { hasText: '购物车' }).click();
    await expect(rowOf(page, 'Korin 童装卫衣 2号')).toHaveCount(0);
    await expect(total(page)).toHaveText('￥0.00');
    await expect(rowBox(page, 'Korin 童装卫衣 1号')).not.toBeChecked();
    // One load at the start and one on return.
    expect(lists).toHaveLength(2);
  });

  test('an empty cart', async ({ page, openAs }) => {
    await openAs('13800000003');
    await page.locator('ion-tab-button', { hasText: '购物车' }).click();
    await expect(cart(page).locator('app-list-no-data')).toHaveText('购物车里空空如也，快去抢购商品吧');
  });
});

test.describe('the footer bar', () => {
  // Distance from the bar's bottom to the lower edge, valid only for a viewport 812 px high: a bar
  // at y 700 with a height of 60 gives 812 - 760 = 52.
  const lift = async (page: Page) => {
    const box = await cart(page).locator('.cart-footer').boundingBox();
    return Math.round(812 - (box!.y + box!.height));
  };

  test('sits 52px above the lower edge', async ({ page, openAs }) => {
    await openCart(page, openAs);
    expect(await lift(page)).toBe(52);
  });

  test.describe('on an iPhone X shape', () => {
    // Kept in its own describe block so that the platform applies to this test alone.
    test.use({ standIn: { platform: 'ios' } });
    test('sits 86px above the lower edge', async ({ page, openAs }) => {
      // Init scripts run before the page's own code on the next load, so this must come before
      // openCart. The sizes are read-only on screen, hence defineProperty instead of an
      // assignment.
      await page.addInitScript(() => {
        Object.defineProperty(screen, 'width', { get: () => 375 });
        Object.defineProperty(screen, 'height', { get: () => 812 });
      });
      await openCart(page, openAs);
      expect(await lift(page)).toBe(86);
    });
  });
});

test('from the cart through the order confirmation to the payment page', async ({ page, openAs }) => {
  await openCart(page, openAs);
  await rowBox(page, 'Korin 童装卫衣 1号').click();
  await settle(page).click();
  const order = page.locator('page-order-add');
  await expect(order.locator('.freight-label')).toHaveText('运费（单场活动购满3件，免收运费）');
  // The row's 3 pieces reach the limit for free freight, so the total equals the one in the cart.
  await expect(order.locator('.total-price')).toHaveText('￥29.97');
  await order.locator('.settle-btn').click();
  await expect(toastWith(page, '正在生成支付订单！')).toBeVisible();
  await expect(page.locator('page-order-pay ion-title')).toHaveText('订单支付');
  // The confirmation page has left the stack, so the back press below leads from payment straight
  // to the cart.
  await expect(order).toHaveCount(0);
  // the ordered row has left the cart
  await pressBack(page);
  await expect(rowOf(page, 'Korin 童装卫衣 1号')).toHaveCount(0);
});
