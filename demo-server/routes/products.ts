// Sales activities, shelves, the stock check, cart entry and follows.
import { apiRoute, type ServerContext } from '../api';
import { fail, ok, requireMember, wholeField } from '../envelope';
import type { FormFields } from '../form';
import { pageResult, pageSlice } from '../paging';
import { COMING, LIVE, dateDisp, type Activity, type Product } from '../state/products';

const SHELF_PAGE_SIZE = 20;
/**
 * Upper limit for a size sent by the app: a request for 500 rows gets 100, without an error.
 */
const MAX_PAGE_SIZE = 100;

/** The page asked for: page 1 and `fallback` rows when absent, at most MAX_PAGE_SIZE rows. */
function pageFields(
  fields: FormFields,
  [pageName, sizeName]: readonly [string, string] = ['page_no', 'page_size'],
  fallback = SHELF_PAGE_SIZE,
): { page: number; size: number } {
  // A blank or absent page means the first one. Other text has to pass wholeField with a lower
  // bound of 1, as pages count from 1.
  const page = fields.text(pageName) === '' ? 1 : wholeField(fields, pageName, '页码不正确', 1);
  const size = fields.text(sizeName) === '' ? fallback : Math.min(MAX_PAGE_SIZE, wholeField(fields, sizeName, '每页条数不正确', 1));
  return { page, size };
}

/**
 * The spread passes on every field of the activity, so a field added to the type reaches the app,
 * and under a "c_" name the shelf reply too. The numeric dates stay beside their display texts.
 */
export function activityRow(a: Activity) {
  return { ...a, onsale_date_disp: dateDisp(a.onsale_date), end_sale_date_disp: dateDisp(a.end_sale_date) };
}

/** A product as the product pages receive it. */
export function shelfRow(p: Product, activity: Activity | undefined, followed: boolean) {
  // Takes the sizes and the activity id out of what is sent. The sizes return below without their
  // stock, so the app has to ask getProdStock for it. With no activity, the logo and the sale date
  // become empty strings.
  const { sizes, activity_id: _activity, ...fields } = p;
  return {
    ...fields,
    brand_logo: activity?.brand_logo ?? '',
    onsale_date_disp: activity ? dateDisp(activity.onsale_date) : '',
    measure_config_detail: sizes.map(({ stock: _stock, ...s }) => s),
    isFavorite: followed,
  };
}

export function registerProductRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/buy/activity', ({ store, fields }) => {
    // The result is not needed here; the call stands for its refusal, which answers a request
    // without a valid token with state "login". It comes first so that no other check is reported
    // to someone not logged in.
    requireMember(store, fields);
    const tab = fields.text('tab_idx');
    // Compared as text before the conversion: Number('') is 0, so a blank tab would otherwise pass
    // for tab 0.
    if (tab !== String(LIVE) && tab !== String(COMING)) return fail('活动类型不正确');
    return ok(store.products.activitiesOf(Number(tab)).map(activityRow));
  });

  apiRoute(ctx, 'api/buy/activity/getActivityAndProds', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const activity = store.products.activity(Number(fields.text('buy_activity_id')));
    if (!activity) return fail('活动不存在');
    const { page, size } = pageFields(fields);
    // Cut to the page before the rows are built, so follows are looked up only for products that
    // are sent.
    const rows = pageSlice(store.products.productsOf(activity.activity_id), page, size);
    // Prefixes each key, so activity_id becomes c_activity_id and no activity field can collide
    // with "list".
    const c = Object.fromEntries(Object.entries(activityRow(activity)).map(([k, v]) => [`c_${k}`, v]));
    return ok({ ...c, list: rows.map((p) => shelfRow(p, activity, store.products.isFollowed(member.member_id, p.id))) });
  });

  apiRoute(ctx, 'api/buy/activity/getProdStock', ({ store, fields }) => {
    requireMember(store, fields);
    const product = store.products.product(Number(fields.text('prod_shelf_id')));
    // An unknown product leaves this undefined as well, so a wrong product and a wrong size share
    // one message. Ids are compared as text, so "07" does not match 7.
    const size = product?.sizes.find((s) => String(s.id) === fields.text('prod_stock_id'));
    if (!size) return fail('商品规格不存在');
    // A stock below zero is reported as sold out.
    return ok(Math.max(0, size.stock));
  });

  apiRoute(ctx, 'api/shopCart/add', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const product = store.products.product(Number(fields.text('prod_shelf_id')));
    const size = product?.sizes.find((s) => String(s.id) === fields.text('prod_stock_id'));
    // The prod_id has to be that of the shelf row, so a size cannot be put in the cart under
    // another product's id.
    if (!product || !size || String(product.prod_id) !== fields.text('prod_id')) return fail('商品规格不存在');
    const quantity = wholeField(fields, 'quantity', '购买数量不正确', 1);
    // Tested against the stock alone, without counting rows already in the cart: with a stock of
    // 2, a row of 1 and then a row of 2 both pass. With a stock of 0 every quantity is refused.
    if (quantity > size.stock) return fail('库存不足');
    const row = store.products.addCartRow({
      member_id: member.member_id,
      prod_id: product.prod_id,
      prod_shelf_id: product.id,
      prod_stock_id: size.id,
      quantity,
      description: fields.get('description') ?? '',
    });
    return ok({ id: row.id });
  });

  apiRoute(ctx, 'api/favorite/add', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const product = store.products.product(Number(fields.text('shelfId')));
    if (!product) return fail('商品不存在');
    // The id stored is that of the product found, so a follow cannot be added for an id that does
    // not exist.
    store.products.follow(member.member_id, product.id);
    return ok();
  });

  apiRoute(ctx, 'api/favorite/cancel', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const product = store.products.product(Number(fields.text('shelfId')));
    if (!product) return fail('商品不存在');
    store.products.unfollow(member.member_id, product.id);
    return ok();
  });
}

const FAVORITE_PAGE_SIZE = 10;

export function registerSearchRoutes(ctx: ServerContext): void {
  apiRoute(ctx, 'api/buy/activity/getProds4Search', ({ store, fields }) => {
    const member = requireMember(store, fields);
    const keyword = fields.text('keyword').toLowerCase();
    // Every string includes the empty string, so without this check a blank keyword would list all
    // products.
    if (keyword === '') return fail('请输入搜索关键字');
    // 0 means all sales. A field sent blank also becomes 0; text that is no number becomes NaN,
    // which equals nothing, so the search finds no products.
    const within = fields.has('buy_activity_id') ? Number(fields.text('buy_activity_id')) : 0;
    const { page, size } = pageFields(fields);
    const found = store.products.products.filter(
      (p) => (within === 0 || p.activity_id === within) && (p.prod_name.toLowerCase().includes(keyword) || p.description.toLowerCase().includes(keyword)),
    );
    // Hits may come from different sales, so the activity is looked up per product and not once
    // for the page.
    return ok(pageSlice(found, page, size).map((p) => shelfRow(p, store.products.activity(p.activity_id), store.products.isFollowed(member.member_id, p.id))));
  });

  apiRoute(ctx, 'api/favorite/list', ({ store, fields }) => {
    const member = requireMember(store, fields);
    // Same rules as the shelf under other field names and with 10 rows by default; the limit of
    // 100 still applies.
    const { page: pageNumber, size: pageSize } = pageFields(fields, ['pageNumber', 'pageSize'], FAVORITE_PAGE_SIZE);
    // Ids without a product are dropped before the paging, so they leave no gaps in a page. The
    // order of followsOf is kept, and the flag is simply true because each row comes from the
    // agent's own follows.
    const rows = store.products
      .followsOf(member.member_id)
      .map((id) => store.products.product(id))
      .filter((p): p is Product => p !== undefined);
    return ok(pageResult(rows, pageNumber, pageSize, (p) => shelfRow(p, store.products.activity(p.activity_id), true)));
  });
}
