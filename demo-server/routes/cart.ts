// The cart, its availability check, the pre-order with the freight rule, order lines and order creation.
import { apiRoute, type ServerContext } from '../api';
import { EnvelopeReply, fail, ok, requireMember, wholeField } from '../envelope';
import type { FormFields } from '../form';
import type { Store } from '../store';
import { FREIGHT_FEE, FREIGHT_FREE_FROM, freightFen } from '../state/cart';
import type { CartRow, Product, Size } from '../state/products';

/**
 * Compared with the string's length, which counts UTF-16 units, so a character outside the basic
 * plane, such as most emoji, counts as two. The refusal in order submit spells out 128 in its
 * text, so the two change together.
 */
const MAX_REMARK = 128;

/** Activity ended, row expired, stock short. */
const ENDED = 1;
/**
 * Also the answer for an id that is not in the member's cart, or whose product, size or activity
 * cannot be found.
 */
const EXPIRED = 2;
const SHORT = 3;

/**
 * A cart row joined with what it points at. `row` is the very object handed to `view`, not a copy,
 * and the quantity handlers write through it.
 */
interface RowView {
  row: CartRow;
  product: Product;
  size: Size;
  brand: string;
  activityId: number;
  agency_price: number;
  sale_price: number;
}

/**
 * Resolves a row by its shelf id, then the size within that product, then the product's activity.
 * If one of the three is missing the result is undefined, and callers must filter it out or test
 * for it.
 */
function view(store: Store, row: CartRow): RowView | undefined {
  const product = store.products.product(row.prod_shelf_id);
  const size = product?.sizes.find((s) => s.id === row.prod_stock_id);
  const activity = product && store.products.activity(product.activity_id);
  if (!product || !size || !activity) return undefined;
  return { row, product, size, brand: activity.brand_name, activityId: activity.activity_id, ...store.cart.price(row, product) };
}

/** The ids of a "," list of whole numbers; anything else is refused. */
function idList(fields: FormFields, name: string, allowEmpty = false): number[] {
  const text = fields.text(name);
  // Without allowEmpty an empty text goes on, splits into one empty part and is refused below, so
  // those callers get at least one id.
  if (text === '' && allowEmpty) return [];
  const parts = text.split(',').map((p) => p.trim());
  // Thrown, not returned, because callers expect an array. "12, 7" gives [12, 7], while "12," is
  // refused for its empty last part.
  if (parts.some((p) => !/^\d+$/.test(p))) throw new EnvelopeReply(fail('参数不正确'));
  // Repeated ids stay: "5,5" gives [5, 5]. Callers for whom that matters must check it themselves.
  return parts.map(Number);
}

function shopCartJson(v: RowView) {
  return {
    id: v.row.id,
    brand_name: v.brand,
    prod_name: v.product.prod_name,
    prod_measure: v.size.disp,
    prod_imges: v.product.prod_imges,
    description: v.row.description,
    agency_price: v.agency_price,
    sale_price: v.sale_price,
    quantity: v.row.quantity,
    prod_stock_id: v.size.id,
    prod_shelf_id: v.product.id,
  };
}

/**
 * sc_ids is text because the order routes read that field as a "," list; here it holds a single
 * row id.
 */
function cartProdJson(v: RowView) {
  return {
    brand_name: v.brand,
    prod_name: v.product.prod_name,
    prod_measure: v.size.disp,
    prod_imges: v.product.prod_imges,
    agency_price: v.agency_price,
    sale_price: v.sale_price,
    quantity: v.row.quantity,
    prod_stock_id: v.size.id,
    prod_shelf_id: v.product.id,
    sc_ids: String(v.row.id),
    buyer_desc: v.row.description,
  };
}

/** The agent's live rows among the ids, as views, in cart order. */
function liveViews(store: Store, memberId: number, ids: readonly number[]): RowView[] {
  // Starts from the member's rows and not from the ids, so a repeated id yields one view, and an
  // unknown, dead or foreign id drops out without an error. Callers that need a row must test for
  // an empty result.
  return store.cart
    .liveRows(store.products, memberId)
    .filter((r) => ids.includes(r.id))
    .map((r) => view(store, r))
    .filter((v): v is RowView => v !== undefined);
}

/** E: pieces the agent holds from the activity (before the start, and paid orders since). */
function orderedPieces(store: Store, memberId: number, activityId: number): number {
  return store.cart.orderedBeforeStart(memberId, activityId) + store.orders.piecesInActivity(memberId, String(activityId));
}

/** The figures of an order of these lines, all in whole fen. */
function orderFigures(store: Store, memberId: number, views: RowView[]) {
  // Two pieces at 9900 and one at 5000 make goods of 24800 and 3 pieces.
  const goods = views.reduce((sum, v) => sum + v.agency_price * v.row.quantity, 0);
  const pieces = views.reduce((sum, v) => sum + v.row.quantity, 0);
  // The activity is taken from the first view alone, so the freight fits lines of one activity;
  // order submit refuses a mix before it calls this. With no views the count is 0.
  const ordered = views[0] ? orderedPieces(store, memberId, views[0].activityId) : 0;
  return { goods, pieces, ordered, freight: freightFen(ordered, pieces) };
}

/**
 * Each handler begins with requireMember, and the member id it yields limits which cart rows the
 * request can reach.
 */
export function registerCartRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/shopCart/list', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const flag = fields.text('validFlg');
    // An empty flag lists the live rows and "N" the ones taken back; other values are refused.
    if (flag !== '' && flag !== 'N') return fail('参数不正确');
    const rows = flag === 'N' ? store.cart.takenBack(store.products, member.member_id) : store.cart.liveRows(store.products, member.member_id);
    const list = rows.map((r) => view(store, r)).filter((v): v is RowView => v !== undefined);
    return ok({ list: list.map(shopCartJson) });
  });

  apiRoute(ctx, 'api/shopCart/modifyQuantity', ({ store, fields }) => {
    const member = requireMember(store, fields);
    // Just the first id counts. idList has refused an empty list, which is what makes `id!` hold.
    const [id] = idList(fields, 'id');
    const v = liveViews(store, member.member_id, [id!])[0];
    if (!v) return fail('购物车商品不存在或已失效');
    const quantity = wholeField(fields, 'quantity', '购买数量不正确', 1);
    if (quantity > v.size.stock) return fail('库存不足');
    v.row.quantity = quantity;
    return ok();
  });

  apiRoute(ctx, 'api/shopCart/remove', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const [id] = idList(fields, 'id');
    // remove takes bare row ids and no member, so ownership has to be settled here first. The
    // lookup goes through the member's rows without the live filter that liveViews applies.
    if (!store.products.cartRowsOf(member.member_id).some((r) => r.id === id)) return fail('购物车商品不存在');
    store.cart.remove(store.products, [id!]);
    return ok();
  });

  apiRoute(ctx, 'api/shopCart/checkAvailable', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const ids = idList(fields, 'ids');
    // One clock reading for the whole list, so all ids are judged at the same moment.
    const now = Date.now();
    const own = store.products.cartRowsOf(member.member_id);
    return ok(
      ids.map((id) => {
        const row = own.find((r) => r.id === id);
        const v = row && view(store, row);
        const answer = (invalid_type: number, book_num = 0) => ({ id, valid_flg: false, invalid_type, book_num });
        // The tests run from expired to ended to short, and the first that applies gives the
        // reason, so a row that is both expired and short is reported as expired.
        if (!row || !v || store.cart.isExpired(row, now)) return answer(EXPIRED);
        const activity = store.products.activity(v.activityId);
        // The end is exclusive: at exactly end_sale_date the sale counts as ended.
        if (!activity || now >= activity.end_sale_date) return answer(ENDED);
        // This check also changes the cart. A row of 5 with 3 in stock is lowered to 3 and
        // answered as SHORT with book_num 3; with no stock the row goes and book_num is 0.
        if (v.size.stock < row.quantity) {
          const left = Math.max(0, v.size.stock);
          // the row is lowered to what is left (gone when nothing is)
          if (left === 0) store.cart.remove(store.products, [row.id]);
          else row.quantity = left;
          return answer(SHORT, left);
        }
        // For a valid row book_num is the whole stock, not the row's quantity.
        return { id, valid_flg: true, invalid_type: 0, book_num: v.size.stock };
      }),
    );
  });

  apiRoute(ctx, 'api/shopCart/preOrderSubmit', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const views = liveViews(store, member.member_id, idList(fields, 'ids'));
    // Dead ids are not refused here: with no live row the reply is still ok, with an empty list
    // and a count of 0. The fee and its threshold go out as the plain constants, not as a computed
    // freight.
    const { ordered } = orderFigures(store, member.member_id, views);
    return ok({
      cartProdList: views.map(cartProdJson),
      defaultDeliver: store.addresses.defaultOf(member.member_id) ?? null,
      order_prod_num: ordered,
      express_fee: FREIGHT_FEE,
      express_rule_amount: FREIGHT_FREE_FROM,
    });
  });

  apiRoute(ctx, 'api/order/modifyQuantity', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const views = liveViews(store, member.member_id, idList(fields, 'sc_ids'));
    // The first row in cart order takes the new quantity and the rest are removed. Rows of 2 and 3
    // set to 4 end as one row of 4, not 7.
    const [first, ...rest] = views;
    if (!first) return fail('订单商品不存在或已失效');
    const quantity = wholeField(fields, 'quantity', '购买数量不正确', 1);
    if (quantity > first.size.stock) return fail('库存不足');
    first.row.quantity = quantity;
    // a line of several rows becomes one row of the new quantity
    store.cart.remove(
      store.products,
      rest.map((v) => v.row.id),
    );
    return ok();
  });

  apiRoute(ctx, 'api/order/remove', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const views = liveViews(store, member.member_id, idList(fields, 'sc_ids'));
    // Refused only when no row is live; otherwise the live ones are removed and dead ids are
    // passed over.
    if (views.length === 0) return fail('订单商品不存在或已失效');
    store.cart.remove(
      store.products,
      views.map((v) => v.row.id),
    );
    return ok();
  });

  // trusts no figure of the app: goods, freight and coupons are worked out here and must agree
  apiRoute(ctx, 'api/order/submit', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const memberId = member.member_id;
    const views = liveViews(store, memberId, idList(fields, 'sc_ids'));
    if (views.length === 0) return fail('购物车商品已失效，请重新下单！');
    // Freight and the order's brand name are both taken from the first view, which holds only if
    // all lines share one activity.
    if (new Set(views.map((v) => v.activityId)).size > 1) return fail('不同品牌请分开下单！');
    const address = store.addresses.entity(memberId, Number(fields.text('delivery_addr_id')));
    if (!address) return fail('请选择收货地址！');
    const remark = fields.get('buyer_desc') ?? '';
    if (remark.length > MAX_REMARK) return fail('买家留言不能超过128个字');

    const { goods, freight } = orderFigures(store, memberId, views);
    const couponIds = idList(fields, 'coupon_ids', true);
    const usable = store.coupons.list(memberId, 0);
    // Looked up in the member's own list, so an id outside it comes back undefined and is refused
    // below. The same id twice is refused as well, or its amount would count double.
    const picked = couponIds.map((id) => usable.find((c) => c.id === id));
    if (picked.some((c) => !c) || new Set(couponIds).size !== couponIds.length) return fail('优惠券不可用，请重新选择');
    // Yuan become fen per coupon. Rounding is needed because 19.99 * 100 gives 1998.9999999999998
    // in floating point, where 1999 is meant.
    const coupons = picked.reduce((sum, c) => sum + Math.round(c!.couponAmount2Yuan * 100), 0);
    // Equal amounts pass, which leaves 0 due.
    if (coupons > goods + freight) return fail('优惠金额不得超过订单总金额');
    const due = goods + freight - coupons;
    const sent = ['order_amount', 'coupon_amount', 'express_fee'].map((name) => wholeField(fields, name, '订单金额有误，请重新下单！', 0));
    // The indexes follow the order of the names above. Goods 20000, freight 1000 and coupons 1250
    // must arrive as 19750, 1250 and 1000.
    if (sent[0] !== due || sent[1] !== coupons || sent[2] !== freight) return fail('订单金额有误，请重新下单！');

    // Comes after all the other checks because it spends the coupons: a refusal after this point
    // would cost the member them.
    if (!store.coupons.use(memberId, couponIds)) return fail('优惠券不可用，请重新选择');
    // The price names cross over here: the order's originalPrice is the view's sale_price, and its
    // salePrice is the agency_price the member pays.
    const order = store.orders.add({
      member_id: memberId,
      brandNames: views[0]!.brand,
      lines: views.map((v) => ({
        imgAttachId: v.product.prod_imges.split(',')[0] ?? '',
        prod_name: v.product.prod_name,
        prod_measure: v.size.disp,
        originalPrice: v.sale_price,
        salePrice: v.agency_price,
        quantity: v.row.quantity,
        description: v.row.description,
        activity: { id: String(v.activityId), express_rule_amount: FREIGHT_FREE_FROM, express_fee: FREIGHT_FEE },
      })),
      expressFee: freight,
      couponAmount: coupons,
      coupon_ids: couponIds,
      buyer_desc: remark,
      address: {
        consignee: address.consignee,
        contact: address.contact,
        province_name: address.province_name,
        city_name: address.city_name,
        district_name: address.district_name,
        address: address.address,
      },
    });
    // The rows leave the cart only once the order has been added from them.
    store.cart.remove(
      store.products,
      views.map((v) => v.row.id),
    );
    // nothing left to pay: the coupons covered it all
    if (due === 0) store.orders.notifyPaid(order);
    return ok(order.id);
  });
}
