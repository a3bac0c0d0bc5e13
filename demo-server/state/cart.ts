// The cart side of the demo server: seeded cart rows with their 30-minute life, the rows taken
// back, and the freight rule of the sale activities. The live rows themselves are kept with the
// products (ProductState.cart), where the cart entry adds them. Times count from the last reset.
import type { CartRow, Product, ProductState } from './products';

const MINUTE = 60_000;
/** A cart row is taken back this long after it was added. */
export const CART_LIFE_MS = 30 * MINUTE;
/** Every activity's freight rule: F fen, free from N pieces per activity. */
export const FREIGHT_FEE = 300;
export const FREIGHT_FREE_FROM = 3;

/** The price of a row as it was put into the cart. */
interface RowPrice {
  agency_price: number;
  sale_price: number;
}

interface RowSeed {
  shelf: number;
  /** Index of the size in the product's sizes. */
  size: number;
  quantity: number;
  description?: string;
  price?: RowPrice;
  /** Added this long before the reset (taken-back rows: past the life). */
  ageMs?: number;
}

const LONG_REMARK = '请帮忙挑选颜色深一点的，包装盒不要压坏，谢谢老板，下次还来';

// agent 1001: brands Korin (A), Mistral (B), Korin again, then a Vela row (its sale ends two
// minutes after the start) and an Oakvale row
const LIVE_1001: RowSeed[] = [
  { shelf: 2001, size: 0, quantity: 3, description: LONG_REMARK, price: { agency_price: 999, sale_price: 1999 } },
  { shelf: 2002, size: 1, quantity: 1 },
  { shelf: 3001, size: 0, quantity: 2, description: '要 38 码' },
  // short of stock: the size has 2 pieces
  { shelf: 3002, size: 2, quantity: 5 },
  // none left
  { shelf: 3003, size: 3, quantity: 1 },
  { shelf: 2003, size: 0, quantity: 1 },
  { shelf: 1001, size: 0, quantity: 1 },
  { shelf: 4002, size: 0, quantity: 1, price: { agency_price: 10, sale_price: 20 } },
];

// taken back: Korin, Mistral, Korin
const TAKEN_BACK_1001: RowSeed[] = [
  { shelf: 2010, size: 0, quantity: 2, ageMs: 50 * MINUTE },
  { shelf: 3010, size: 1, quantity: 1, ageMs: 45 * MINUTE, description: '送人的，请包装好' },
  { shelf: 2011, size: 2, quantity: 1, ageMs: 40 * MINUTE },
];

/** Pieces agent 1001 ordered before the start, by activity: E = 0 (Korin), 1 (Mistral), 3 (Oakvale). */
const ORDERED_BEFORE_1001: Record<number, number> = { 102: 0, 103: 1, 104: 3 };

export class CartState {
  /** Row id → its price when added, where it differs from the shelf's. */
  private readonly prices = new Map<number, RowPrice>();
  /** "member:activity" → pieces ordered before the start. */
  private readonly orderedBefore = new Map<string, number>();

  /** Seeds the rows into the products' cart; run after the products' own reset. */
  reset(products: ProductState, now = Date.now()): void {
    this.prices.clear();
    this.orderedBefore.clear();
    for (const [activity, pieces] of Object.entries(ORDERED_BEFORE_1001)) this.orderedBefore.set(`1001:${activity}`, pieces);
    const seed = (member_id: number, rows: RowSeed[]) => {
      for (const [i, s] of rows.entries()) {
        const product = products.product(s.shelf);
        const size = product?.sizes[s.size];
        if (!product || !size) throw new Error(`cart seed: no shelf ${s.shelf} size ${s.size}`);
        const row = products.addCartRow({
          member_id,
          prod_id: product.prod_id,
          prod_shelf_id: product.id,
          prod_stock_id: size.id,
          quantity: s.quantity,
          description: s.description ?? '',
        });
        // a millisecond apart, so that the seeds keep their order
        row.created = now - (s.ageMs ?? 0) - (rows.length - i);
        if (s.price) this.prices.set(row.id, s.price);
      }
    };
    seed(1001, [...TAKEN_BACK_1001, ...LIVE_1001]);
  }

  /** Test hook (the bench): the agent's cart becomes `count` fresh rows, in brand groups of ten rows. */
  fill(products: ProductState, memberId: number, count: number, now = Date.now()): void {
    this.remove(
      products,
      products.cartRowsOf(memberId).map((r) => r.id),
    );
    const shelves = [102, 103, 104].map((a) => products.productsOf(a));
    for (let i = 0; i < count; i++) {
      const shelf = shelves[Math.floor(i / 10) % shelves.length]!;
      const product = shelf[i % shelf.length]!;
      const size = product.sizes.find((s) => s.stock > 0) ?? product.sizes[0]!;
      const row = products.addCartRow({
        member_id: memberId,
        prod_id: product.prod_id,
        prod_shelf_id: product.id,
        prod_stock_id: size.id,
        quantity: 1,
        description: '',
      });
      row.created = now - count + i;
    }
  }

  isExpired(row: CartRow, now = Date.now()): boolean {
    return now >= row.created + CART_LIFE_MS;
  }

  /** The agent's live rows (not yet taken back), in the order they were added. */
  liveRows(products: ProductState, memberId: number, now = Date.now()): CartRow[] {
    return products.cartRowsOf(memberId).filter((r) => !this.isExpired(r, now));
  }

  /** The agent's rows taken back when their time ran out. */
  takenBack(products: ProductState, memberId: number, now = Date.now()): CartRow[] {
    return products.cartRowsOf(memberId).filter((r) => this.isExpired(r, now));
  }

  /** Test hook: the row's time runs out now. */
  expireNow(products: ProductState, rowId: number, now = Date.now()): boolean {
    const row = products.cart.find((r) => r.id === rowId);
    if (!row) return false;
    row.created = now - CART_LIFE_MS;
    return true;
  }

  price(row: CartRow, product: Product): RowPrice {
    return this.prices.get(row.id) ?? { agency_price: product.agency_price ?? 0, sale_price: product.sale_price ?? 0 };
  }

  remove(products: ProductState, rowIds: readonly number[]): void {
    products.cart = products.cart.filter((r) => !rowIds.includes(r.id));
    for (const id of rowIds) this.prices.delete(id);
  }

  /** Pieces the agent ordered in an activity before the start (paid orders since then come on top). */
  orderedBeforeStart(memberId: number, activityId: number): number {
    return this.orderedBefore.get(`${memberId}:${activityId}`) ?? 0;
  }
}

/** The freight of an order of P pieces when E pieces of the activity were ordered before (fen). */
export function freightFen(ordered: number, pieces: number, fee = FREIGHT_FEE, freeFrom = FREIGHT_FREE_FROM): number {
  if (ordered > 0) return 0;
  return pieces + ordered < freeFrom ? fee : 0;
}
