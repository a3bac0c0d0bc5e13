// Sales activities, their shelves, the agents' cart rows and follows. Times are relative to the last reset.

export const LIVE = 0;
/**
 * activitiesOf treats a tab value other than LIVE as this one, so an unknown tab number lists the
 * coming sales.
 */
export const COMING = 1;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * No live or coming flag is kept: the state of a sale follows from its two dates and the current
 * time, so a sale changes tab by itself as time passes.
 */
export interface Activity {
  activity_id: number;
  brand_id: number;
  brand_name: string;
  brand_logo: string;
  activity_description: string;
  activity_attaches: string;
  activity_share_mono_graph: string;
  activity_share_text_image: string;
  onsale_date: number;
  end_sale_date: number;
}

export interface Size {
  id: number;
  disp: string;
  book_num: number;
  /** What the stock check answers; may differ from book_num. */
  stock: number;
}

/**
 * `id` is the shelf id that follows and product() look up; `prod_id` is a separate number, 9000
 * above it in the seeds. Prices and the fee are in fen.
 */
export interface Product {
  id: number;
  prod_id: number;
  activity_id: number;
  prod_name: string;
  description: string;
  agency_price: number | null;
  sale_price: number | null;
  agency_fee: number | null;
  prod_imges: string;
  share_text_image: string;
  share_mono_graph: string;
  total_stock_num: number;
  sizes: Size[];
  isShare: boolean;
}

export interface CartRow {
  id: number;
  member_id: number;
  prod_id: number;
  prod_shelf_id: number;
  prod_stock_id: number;
  quantity: number;
  description: string;
  /** Epoch milliseconds. */
  created: number;
}

interface ActivitySeed {
  activity_id: number;
  brand_id: number;
  brand_name: string;
  brand_logo: string;
  activity_description: string;
  activity_attaches: string;
  /** Live: the end, coming: the start, in ms after the reset. */
  target: number;
  tab: typeof LIVE | typeof COMING;
}

const ACTIVITIES: ActivitySeed[] = [
  {
    activity_id: 101,
    brand_id: 1,
    brand_name: 'Vela 女装',
    brand_logo: 'p1003',
    activity_description: 'Vela 春装清仓，全场低至三折，数量有限先到先得！',
    activity_attaches: 'p1001,p1002,p1003',
    target: 2 * MINUTE,
    tab: LIVE,
  },
  {
    activity_id: 102,
    brand_id: 2,
    brand_name: 'Korin 童装',
    brand_logo: 'p1004',
    activity_description: 'Korin 童装卫衣专场，纯棉面料，亲肤舒适。',
    activity_attaches: 'p1002,p1001',
    target: 3 * HOUR,
    tab: LIVE,
  },
  {
    activity_id: 103,
    brand_id: 3,
    brand_name: 'Mistral 鞋履',
    brand_logo: 'p1003',
    activity_description: 'Mistral 跑鞋专场，轻量缓震。',
    activity_attaches: 'p1001',
    target: 100 * HOUR + 9 * MINUTE,
    tab: LIVE,
  },
  {
    activity_id: 104,
    brand_id: 4,
    brand_name: 'Oakvale 家居',
    brand_logo: 'p1004',
    activity_description: '',
    activity_attaches: '',
    target: 26 * HOUR,
    tab: LIVE,
  },
  {
    activity_id: 105,
    brand_id: 5,
    brand_name: 'Pinea 美妆',
    brand_logo: 'p1003',
    activity_description: 'Pinea 美妆预告：口红、粉底、面膜。',
    activity_attaches: 'p1003,p1002',
    target: 10 * MINUTE,
    tab: COMING,
  },
  {
    activity_id: 106,
    brand_id: 6,
    brand_name: 'Quarry 户外',
    brand_logo: 'p1004',
    activity_description: 'Quarry 户外冲锋衣明日开抢。',
    activity_attaches: 'p1001,p1002,p1003,p1001',
    target: DAY,
    tab: COMING,
  },
];

const PICTURES = ['p1001', 'p1002', 'p1003'];
/**
 * Cycles through the three ids, so pictures(4) gives "p1001,p1002,p1003,p1001". The repeats are
 * intended: only the count matters for these seeds.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, i) => PICTURES[i % PICTURES.length]).join(',');

/**
 * Shared by every call of sizes(), so ids stay distinct across products. seedProducts() sets it
 * back to give the same ids after each reset.
 */
let sizeIds = 0;
/**
 * The third entry is needed only where the stock check must disagree with the shelf: ['M', 4, 0]
 * shows 4 pieces but has a stock of 0, while ['S', 2] has 2 for both.
 */
function sizes(...entries: Array<[disp: string, book: number, stock?: number]>): Size[] {
  return entries.map(([disp, book_num, stock]) => ({ id: ++sizeIds, disp, book_num, stock: stock ?? book_num }));
}

/**
 * A function, not a constant: each product needs its own Size objects with fresh ids.
 */
const CLOTHES = () => sizes(['S', 5], ['M', 8], ['L', 3], ['XL', 0]);

/**
 * The price steps with the id: 1002 % 7 is 1, so its base is 9900 + 1000 = 10900 fen, its
 * description says ￥109.00 and its sale price is 21800. Fields in `over` replace these defaults,
 * but the description keeps the base price even when `over` sets another agency_price.
 */
function product(id: number, activity_id: number, name: string, over: Partial<Product> = {}): Product {
  // Settled before the object is built, because the stock total is summed from the same sizes. The
  // default clothes sizes total 5 + 8 + 3 + 0 = 16, unless `over` gives a total of its own.
  const productSizes = over.sizes ?? CLOTHES();
  const base = 9900 + (id % 7) * 1000;
  return {
    id,
    prod_id: 9000 + id,
    activity_id,
    prod_name: name,
    description: `${name} 活动价￥${(base / 100).toFixed(2)}，限时抢购。`,
    agency_price: base,
    sale_price: base * 2,
    agency_fee: 500,
    prod_imges: pictures(3),
    share_text_image: 'p1002',
    share_mono_graph: 'p1001',
    total_stock_num: productSizes.reduce((n, s) => n + Math.max(0, s.book_num), 0),
    isShare: false,
    ...over,
    sizes: productSizes,
  };
}

function seedProducts(): Product[] {
  // The first size made is 701. Ids are handed out in the order the products are built, so a
  // product or size inserted in the middle shifts the ids of all sizes after it.
  sizeIds = 700;
  const out: Product[] = [
    product(1001, 101, 'Vela 真丝衬衫', { isShare: true }),
    product(1002, 101, 'Vela 羊毛大衣', { sizes: sizes(['S', 2], ['M', 4, 0], ['L', 0]) }),
    product(1003, 101, 'Vela 针织开衫（售罄）', { prod_imges: pictures(6), sizes: sizes(['S', 0], ['M', 2]), total_stock_num: 0 }),
    product(1004, 101, 'Vela 连衣裙（售罄）', { prod_imges: pictures(7), sizes: sizes(['S', 0], ['M', 0]), total_stock_num: 0 }),
    product(1005, 101, 'Vela 丝巾', { prod_imges: '', sizes: sizes(['均码', 6]), sale_price: null, agency_fee: null }),
    product(1006, 101, 'Vela 半身裙', { prod_imges: pictures(9) }),
  ];
  // Products 3, 13, 23, 33 and 43 of the 45 arrive marked as shared.
  for (let n = 1; n <= 45; n++) out.push(product(2000 + n, 102, `Korin 童装卫衣 ${n}号`, { isShare: n % 10 === 3 }));
  for (let n = 1; n <= 20; n++) out.push(product(3000 + n, 103, `Mistral 跑鞋 ${n}代`, { sizes: sizes(['38', 3], ['39', 5], ['40', 2], ['41', 0]) }));
  out.push(product(4001, 104, 'Oakvale 抱枕', { prod_imges: '', description: '' }));
  out.push(product(4002, 104, 'Oakvale 台灯', { prod_imges: pictures(1) }));
  out.push(product(4003, 104, 'Oakvale 收纳盒', { prod_imges: pictures(2) }));
  for (let n = 1; n <= 5; n++) out.push(product(5000 + n, 105, `Pinea 口红 ${n}`, { sizes: sizes(['#01', 9], ['#02', 9]) }));
  for (let n = 1; n <= 5; n++) out.push(product(6000 + n, 106, `Quarry 冲锋衣 ${n}`));
  return out;
}

/** Agent 1001 follows 25 products: two of the first shelf, 23 of the second. */
function seedFollows(): Map<number, number[]> {
  const ids = [1001, 1006, ...Array.from({ length: 23 }, (_, i) => 2001 + i)];
  return new Map([[1001, ids]]);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2027-01-01 12:00" in the server's local time. */
export function dateDisp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export class ProductState {
  activities: Activity[] = [];
  products: Product[] = [];
  cart: CartRow[] = [];
  /** Member → followed shelf ids, latest first. */
  follows = new Map<number, number[]>();
  private cartIds = 5000;

  constructor() {
    this.reset();
  }

  /**
   * Puts everything back together, cart ids included, so the first cart row after a reset is 5001
   * again. All dates derive from the one `now`, which a caller can pass to fix the clock.
   */
  reset(now = Date.now()): void {
    this.activities = ACTIVITIES.map(({ target, tab, ...a }) => {
      // A live sale began a day ago and ends at its target; a coming one starts at its target and
      // runs two days. Sale 105 thus starts in 10 minutes and ends two days after that.
      const onsale_date = tab === LIVE ? now - DAY : now + target;
      const end_sale_date = tab === LIVE ? now + target : now + target + 2 * DAY;
      return { ...a, activity_share_mono_graph: 'p1001', activity_share_text_image: 'p1002', onsale_date, end_sale_date };
    });
    this.products = seedProducts();
    this.cart = [];
    this.follows = seedFollows();
    this.cartIds = 5000;
  }

  /** Test hook (the bench): the live tab holds `count` sales, the seeded ones and made ones (a brand each, ending a minute apart from an hour on). */
  fillLive(count: number, now = Date.now()): void {
    // After a reset four sales are live, so a count of 10 makes six, with ids 7001 to 7006. A
    // count below four makes none and leaves the seeded sales in place.
    const made = Array.from({ length: Math.max(0, count - this.activitiesOf(LIVE, now).length) }, (_, i): Activity => ({
      activity_id: 7001 + i,
      brand_id: 701 + i,
      brand_name: `品牌特卖 ${i + 1}`,
      brand_logo: i % 2 ? 'p1004' : 'p1003',
      activity_description: `第 ${i + 1} 场特卖，全场低至三折，数量有限先到先得！`,
      activity_attaches: pictures(1 + (i % 9)),
      activity_share_mono_graph: 'p1001',
      activity_share_text_image: 'p1002',
      onsale_date: now - DAY,
      end_sale_date: now + HOUR + i * MINUTE,
    }));
    this.activities = [...this.activities.filter((a) => a.activity_id < 7001), ...made];
  }

  /** Test hook (the bench): the sale's shelf becomes `count` products, its own first, then made ones (every tenth sold out). */
  fillShelf(activityId: number, count: number): boolean {
    const activity = this.activity(activityId);
    if (!activity) return false;
    // A count smaller than the shelf cuts it down to its first products.
    const own = this.productsOf(activityId).slice(0, count);
    const others = this.products.filter((p) => p.activity_id !== activityId);
    // Taken over the products of all sales, before the list is replaced, so a made id cannot
    // collide with one on another shelf.
    const firstId = Math.max(...this.products.map((p) => p.id)) + 1;
    const made = Array.from({ length: count - own.length }, (_, i) => {
      // The position on the shelf, counted from 1. Sale 101 has six products of its own, so
      // filling it to 12 makes numbers 7 to 12, and number 10 is sold out.
      const n = own.length + i + 1;
      const soldOut = n % 10 === 0;
      return product(firstId + i, activityId, `${activity.brand_name} 商品 ${n}`, {
        prod_imges: pictures(1 + (n % 9)),
        ...(soldOut ? { sizes: sizes(['S', 0], ['M', 0]) } : {}),
      });
    });
    this.products = [...others, ...own, ...made];
    return true;
  }

  /** A live activity ends, a coming one starts, `ms` from now. */
  setTarget(activityId: number, ms: number, now = Date.now()): boolean {
    const a = this.activity(activityId);
    if (!a) return false;
    // Only the start is tested, so a sale that has already ended also lands here and is live again
    // when `ms` is positive.
    if (a.onsale_date <= now) {
      a.end_sale_date = now + ms;
    } else {
      // The duration is kept when the start moves; otherwise a start pushed past the old end would
      // leave a sale that never goes live.
      const length = a.end_sale_date - a.onsale_date;
      a.onsale_date = now + ms;
      a.end_sale_date = a.onsale_date + length;
    }
    return true;
  }

  activity(id: number): Activity | undefined {
    return this.activities.find((a) => a.activity_id === id);
  }

  /** Live: on sale now, ending first comes first; coming: not yet on sale, starting first comes first. */
  activitiesOf(tab: number, now = Date.now()): Activity[] {
    // The start is inclusive and the end exclusive, so a sale leaves the tab at the very
    // millisecond it ends, and an ended sale is in neither tab. filter() makes a new array, so
    // sorting leaves `activities` in its own order.
    if (tab === LIVE) return this.activities.filter((a) => a.onsale_date <= now && now < a.end_sale_date).sort((a, b) => a.end_sale_date - b.end_sale_date);
    return this.activities.filter((a) => now < a.onsale_date).sort((a, b) => a.onsale_date - b.onsale_date);
  }

  productsOf(activityId: number): Product[] {
    return this.products.filter((p) => p.activity_id === activityId);
  }

  product(shelfId: number): Product | undefined {
    return this.products.find((p) => p.id === shelfId);
  }

  /**
   * Answers the stored list itself, storing an empty one on first use. follow() and unfollow()
   * rely on this: they change the array in place and never write it back to the map.
   */
  followsOf(memberId: number): number[] {
    let ids = this.follows.get(memberId);
    if (!ids) this.follows.set(memberId, (ids = []));
    return ids;
  }

  isFollowed(memberId: number, shelfId: number): boolean {
    return this.followsOf(memberId).includes(shelfId);
  }

  follow(memberId: number, shelfId: number): void {
    const ids = this.followsOf(memberId);
    // Following again neither duplicates the id nor moves it to the front.
    if (!ids.includes(shelfId)) ids.unshift(shelfId);
  }

  unfollow(memberId: number, shelfId: number): void {
    const ids = this.followsOf(memberId);
    const at = ids.indexOf(shelfId);
    // Without the guard an id that is not followed would give splice(-1, 1), which removes the
    // last follow.
    if (at >= 0) ids.splice(at, 1);
  }

  /**
   * Appends without merging: adding the same size twice gives two rows, each with its own id.
   */
  addCartRow(row: Omit<CartRow, 'id' | 'created'>): CartRow {
    const added: CartRow = { ...row, id: ++this.cartIds, created: Date.now() };
    this.cart.push(added);
    return added;
  }

  /**
   * The array is new but the rows are the stored objects: editing a row changes the cart, while
   * removing one from this array does not.
   */
  cartRowsOf(memberId: number): CartRow[] {
    return this.cart.filter((r) => r.member_id === memberId);
  }
}
