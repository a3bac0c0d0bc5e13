import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Api } from './api';
import { HttpService } from './http.service';
import { NavService, NavStack, PAGE_TABLE } from './nav.service';
import { TabIndex } from './page-names';
import { PopupService } from './popup.service';
import { CartAddRes, ProdShelf, QuantityTexts, StockRes, buyQuantity, isSoldOut, pickedSize } from './products';

/** The agent's answer to the quantity dialog, as typed. */
export interface QuantityChoice {
  button: 'cart' | 'cancel' | 'settle';
  quantity: string;
  description: string;
}

/** The dialog "确认下单" of a product card's "购买". */
@Injectable({ providedIn: 'root' })
export class QuantityDialog {
  private readonly alertCtrl = inject(AlertController);

  async ask(stock: number): Promise<QuantityChoice> {
    const alert = await this.alertCtrl.create({
      header: '确认下单',
      message: QuantityTexts.stockPrefix + stock,
      cssClass: 'pick-prod-alert',
      backdropDismiss: false,
      inputs: [
        { name: 'quantity', type: 'number', value: '1', placeholder: QuantityTexts.placeholder, attributes: { inputmode: 'numeric', min: 1 } },
        { name: 'description', type: 'text', placeholder: '如有其它需求请在这里注明' },
      ],
      buttons: [
        { text: '加入购物车', role: 'cart' },
        { text: '取消', role: 'cancel' },
        { text: '立即结算', role: 'settle' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    const values = data?.values ?? {};
    return {
      button: role === 'cart' || role === 'settle' ? role : 'cancel',
      quantity: String(values['quantity'] ?? ''),
      description: String(values['description'] ?? ''),
    };
  }
}

/** The stock check of a size: the pieces left, or undefined once the agent has been told why not. */
export async function stockLeft(
  httpser: HttpService,
  popser: PopupService,
  token: unknown,
  prodStockId: unknown,
  prodShelfId: unknown,
): Promise<number | undefined> {
  const res: StockRes = await httpser.post(Api.BUY_ACTIVITY_GET_STOCK, {
    token: token as string,
    prod_stock_id: prodStockId as number,
    prod_shelf_id: prodShelfId as number,
  });
  if (res.state !== 'ok') {
    httpser.handleHttpResError(res);
    return undefined;
  }
  const stock = Number(res.data);
  if (!(stock > 0)) {
    popser.alert('该规格暂无库存！');
    return undefined;
  }
  return stock;
}

export const CART_TOAST_MS = 500;
/** After a dialog's cart add the guard stays closed this long. */
export const BUY_GUARD_HOLD_MS = 1500;

/**
 * The card actions "加入购物车" and "购买" of one product page, with the page's one buy guard.
 * Create it in a field initializer of the page (it injects) and hand it the page's stack and token.
 */
export class ProdBuyFlow {
  private readonly httpser = inject(HttpService);
  private readonly popser = inject(PopupService);
  private readonly dialog = inject(QuantityDialog);
  private readonly nav = inject(NavService);
  private readonly table = inject(PAGE_TABLE, { optional: true });

  /** False while a flow is under way: every card's cart and buy buttons do nothing. */
  orderBtnAvailable = true;
  /** The flow holding the guard; only it releases the guard. */
  private holder?: object;

  constructor(
    private readonly stack: NavStack,
    private readonly token: () => unknown,
  ) {}

  /** A refresh of the page frees the guard unless a flow holds it. */
  releaseIdle(): void {
    if (!this.holder) this.orderBtnAvailable = true;
  }

  /** "加入购物车": one piece of the picked size, no remark. */
  async add2ShoppingCart(row: ProdShelf): Promise<void> {
    const flow = this.begin(row);
    if (!flow) return;
    const stock = await this.check(flow);
    if (stock === undefined) return this.release(flow);
    this.popser.loading('open');
    const res = await this.cartAdd(flow, 1);
    this.popser.loading('hide');
    if (res.state === 'ok') this.popser.toast('已成功添加到购物车！', 'top', '', CART_TOAST_MS);
    else this.httpser.handleHttpResError(res);
    this.release(flow);
  }

  /** "购买": the quantity dialog, then the cart or the order confirmation. */
  async goShoppingCart(row: ProdShelf): Promise<void> {
    const flow = this.begin(row);
    if (!flow) return;
    const stock = await this.check(flow);
    if (stock === undefined) return this.release(flow);
    const choice = await this.dialog.ask(stock);
    if (choice.button === 'cancel') return this.release(flow);
    const quantity = buyQuantity(choice.quantity, stock);
    if (quantity === undefined) {
      this.release(flow);
      this.popser.alert(QuantityTexts.refused);
      return;
    }
    this.popser.loading('open');
    const res = await this.cartAdd(flow, quantity, choice.description);
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res);
      return this.release(flow);
    }
    const settle = choice.button === 'settle';
    this.popser.toast(settle ? '正在前往下单页面！' : '已成功添加到购物车！', 'top', '', CART_TOAST_MS);
    setTimeout(() => {
      this.release(flow);
      if (settle) void this.buyNow(res.data?.id);
    }, BUY_GUARD_HOLD_MS);
  }

  /**
   * The stack back to its root, the cart tab selected, the order confirmation pushed on this
   * same stack, right above the root.
   */
  async buyNow(cartRowId: unknown): Promise<void> {
    if (await this.stack.canGoBack()) await this.stack.popToRoot();
    (this.stack.parent ?? this.nav.tabs)?.select(TabIndex.CartPage);
    // until the order confirmation is in the page table the road ends on the cart tab
    if (this.table && !this.table.OrderAddPage) return;
    await this.stack.push('OrderAddPage', { ids: String(cartRowId ?? '') });
  }

  /** Takes the guard and the row with its picked size; undefined when nothing is to happen. */
  private begin(row: ProdShelf): Flow | undefined {
    if (isSoldOut(row) || !this.orderBtnAvailable) return undefined;
    const flow: Flow = { row, size: pickedSize(row) };
    this.holder = flow;
    this.orderBtnAvailable = false;
    if (!flow.size) {
      this.release(flow);
      this.popser.alert('请先选择尺码类型！');
      return undefined;
    }
    return flow;
  }

  private release(flow: Flow): void {
    if (this.holder !== flow) return;
    this.holder = undefined;
    this.orderBtnAvailable = true;
  }

  // no overlay: the agent may go on scrolling and picking meanwhile
  private check(flow: Flow): Promise<number | undefined> {
    return stockLeft(this.httpser, this.popser, this.token(), flow.size?.id, flow.row.id);
  }

  private cartAdd(flow: Flow, quantity: number, description?: string): Promise<CartAddRes> {
    const fields = {
      token: this.token() as string,
      prod_id: flow.row.prod_id,
      prod_shelf_id: flow.row.id,
      prod_stock_id: flow.size?.id,
      quantity,
    };
    // the quick entry sends no remark at all, the dialog an empty one when none was typed
    return this.httpser.post(Api.SHOP_ADD, description === undefined ? fields : { ...fields, description });
  }
}

interface Flow {
  row: ProdShelf;
  size: ReturnType<typeof pickedSize>;
}
