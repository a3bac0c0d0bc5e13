// Forwarding: the shareable products of the live sales, the agents' forwards
// and the pictures the watermark request makes.
import { createHash } from 'node:crypto';
import { encodeJpeg, makeImage } from '../imaging';
import type { Attachment } from '../store';

/** A product row of the share list (the shelf fields the forwarding panel reads). */
export interface ShareProd {
  id: number;
  prod_id: number;
  prod_code: string;
  prod_name: string;
  measure_config: string;
  description: string;
  /** fen */
  agency_price: number;
  /** fen */
  agency_fee: number;
  /** Picture attachment ids joined by ",". */
  prod_imges: string;
  share_mono_graph: string;
  share_text_image: string;
}

interface ShareSale {
  activity_id: number;
  brand_name: string;
  prods: ShareProd[];
}

/**
 * The live sales the share products belong to (the home tab's seed; live
 * sales in the order of their end: 101, 102, 104, 103).
 */
export const SHARE_SALES = {
  /** Ends two minutes after a reset. */
  short: 101,
  /** Four products: 12 pictures, none, one the image server lacks. */
  rich: 102,
  /** Live, but nothing to forward. */
  empty: 104,
  last: 103,
} as const;

/** A picture id that the image server does not have. */
export const MISSING_PICTURE = 'sx404';

const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}`);

function seedSales(): ShareSale[] {
  return [
    {
      activity_id: SHARE_SALES.short,
      brand_name: 'Vela 女装',
      prods: [
        {
          id: 7001,
          prod_id: 8001,
          prod_code: '101',
          prod_name: 'Vela 真丝衬衫',
          measure_config: 'S M L',
          description: 'Vela 真丝衬衫 ￥159 包邮',
          agency_price: 14900,
          agency_fee: 500,
          prod_imges: ids('sf', 2).join(','),
          share_mono_graph: 'sfm',
          share_text_image: 'sft',
        },
        {
          id: 7002,
          prod_id: 8002,
          prod_code: '102',
          prod_name: 'Vela 羊毛大衣',
          measure_config: 'S M',
          description: 'Vela 羊毛大衣 ￥399',
          agency_price: 38000,
          agency_fee: 900,
          prod_imges: ids('sg', 1).join(','),
          share_mono_graph: 'sgm',
          share_text_image: 'sgt',
        },
      ],
    },
    {
      activity_id: SHARE_SALES.rich,
      brand_name: 'Korin 童装',
      prods: [
        {
          id: 7101,
          prod_id: 8101,
          prod_code: '201',
          prod_name: 'Korin 碎花连衣裙',
          measure_config: 'S M L XL',
          description: '夏季新款碎花裙 ￥99 包邮，现货速发',
          agency_price: 8900,
          agency_fee: 800,
          prod_imges: ids('sa', 3).join(','),
          share_mono_graph: 'sam',
          share_text_image: 'sat',
        },
        {
          id: 7102,
          prod_id: 8102,
          prod_code: '202',
          prod_name: 'Korin 卫衣 十二色',
          measure_config: '均码',
          description: '十二色可选 ￥128 包邮',
          agency_price: 11800,
          agency_fee: 551,
          prod_imges: ids('sb', 12).join(','),
          share_mono_graph: 'sbm',
          share_text_image: 'sbt',
        },
        {
          id: 7103,
          prod_id: 8103,
          prod_code: '203',
          prod_name: 'Korin 阔腿裤（待补图）',
          measure_config: 'M L',
          description: '图片整理中 ￥59',
          agency_price: 5000,
          agency_fee: 300,
          prod_imges: '',
          share_mono_graph: '',
          share_text_image: '',
        },
        {
          id: 7104,
          prod_id: 8104,
          prod_code: '204',
          prod_name: 'Korin 针织开衫',
          measure_config: 'S M L',
          description: '薄款开衫 ￥79 包邮',
          agency_price: 6900,
          agency_fee: 500,
          // the fifth picture is missing on the image server: the four thumbnails still show
          prod_imges: [...ids('sc', 4), MISSING_PICTURE].join(','),
          share_mono_graph: 'scm',
          share_text_image: 'sct',
        },
      ],
    },
    {
      activity_id: SHARE_SALES.last,
      brand_name: 'Mistral 鞋履',
      prods: [
        {
          id: 7301,
          prod_id: 8301,
          prod_code: '301',
          prod_name: 'Mistral 轻量跑鞋',
          measure_config: 'M L XL XXL',
          description: '防风防泼水 ￥199 包邮',
          agency_price: 18000,
          agency_fee: 1000,
          prod_imges: ids('sd', 2).join(','),
          share_mono_graph: 'sdm',
          share_text_image: 'sdt',
        },
        {
          id: 7302,
          prod_id: 8302,
          prod_code: '302',
          prod_name: 'Mistral 训练鞋',
          measure_config: 'M L XL',
          description: '速干透气 ￥49',
          agency_price: 3280,
          agency_fee: 500,
          prod_imges: ids('se', 1).join(','),
          share_mono_graph: 'sem',
          share_text_image: 'set',
        },
      ],
    },
    { activity_id: SHARE_SALES.empty, brand_name: 'Oakvale 家居', prods: [] },
  ];
}

type Rgb = [number, number, number];

/** A square JPEG of one colour with a lighter band, so that neighbouring pictures differ. */
function tile(index: number): Buffer {
  const hue: Rgb[] = [
    [242, 96, 96],
    [96, 160, 242],
    [96, 200, 130],
    [240, 180, 80],
    [170, 110, 220],
    [90, 200, 200],
  ];
  const base = hue[index % hue.length]!;
  const band = Math.floor(index / hue.length) % 4;
  return encodeJpeg(makeImage(240, 240, (_x, y) => (Math.floor(y / 60) === band ? base.map((c) => Math.min(255, c + 50)) : base) as Rgb));
}

// Made once: every reset would otherwise encode them again.
let seedPictures: Map<string, Buffer> | undefined;

function pictureBytes(): Map<string, Buffer> {
  if (seedPictures) return seedPictures;
  const names = seedSales()
    .flatMap((s) => s.prods)
    .flatMap((p) => [...p.prod_imges.split(','), p.share_mono_graph, p.share_text_image])
    .filter((id) => id !== '' && id !== MISSING_PICTURE);
  seedPictures = new Map([...new Set(names)].map((id, i) => [id, tile(i)]));
  return seedPictures;
}

export class ForwardingState {
  sales: ShareSale[] = [];
  /** Product forwards per member: shelf ids. */
  forwarded = new Map<number, Set<number>>();
  /** The share products' pictures and the processed copies the watermark request named. */
  pictures = new Map<string, Attachment>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.sales = seedSales();
    // one seeded forward, so that a list arrives with a product marked
    this.forwarded = new Map([[1001, new Set([7302])]]);
    this.pictures = new Map([...pictureBytes()].map(([id, bytes]) => [id, { id, bytes, contentType: 'image/jpeg', suffix: 'jpg' }]));
  }

  /** The share rows of a sale for a member, with its brand and the member's marks. */
  rows(activityId: number, memberId: number): Array<ShareProd & { brand_name: string; isShare: boolean }> {
    const sale = this.sales.find((s) => s.activity_id === activityId);
    if (!sale) return [];
    const marks = this.forwarded.get(memberId);
    return sale.prods.map((p) => ({ ...p, brand_name: sale.brand_name, isShare: marks?.has(p.id) ?? false }));
  }

  isForwarded(memberId: number, shelfId: number): boolean {
    return this.forwarded.get(memberId)?.has(shelfId) ?? false;
  }

  markForwarded(memberId: number, shelfId: number): void {
    const marks = this.forwarded.get(memberId) ?? new Set<number>();
    marks.add(shelfId);
    this.forwarded.set(memberId, marks);
  }

  /**
   * The name of a processed copy of a picture: made from the picture id and the
   * processing text, so the same mark-up gives the same name (and the app's
   * cached file). The copy is served by the image server when the source exists.
   */
  processed(sourceId: string, processing: string, source: Attachment | undefined): string {
    const digest = createHash('sha1').update(`${sourceId}|${processing}`).digest('hex').slice(0, 16);
    const id = `w${digest}`;
    // the demo draws no watermark: the copy has the source's bytes
    if (source) this.pictures.set(id, { ...source, id });
    return id;
  }
}
