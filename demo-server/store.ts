// In-memory state of the demo server, rebuilt from seed.json at start and on reset.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { sniffPicture, sniffVideo } from './imaging';
import { AddressState } from './state/addresses';
import { CartState } from './state/cart';
import { CouponState } from './state/coupons';
import { ForwardingState } from './state/forwarding';
import { MemberCentreState } from './state/member-centre';
import { DiscoveryState } from './state/discovery';
import { OrderState } from './state/orders';
import { SigninState } from './state/signin';
import { ProductState } from './state/products';

export interface Member {
  member_id: number;
  user_mobile: string;
  user_real_name: string;
  /** The agent number (代购编号), a whole number. */
  platform_no: number;
  app_type?: string;
  jpush_device_id?: string;
}

export interface WechatAccount {
  openid: string;
  nickName: string;
  /** Attachment id of the seeded avatar, used while no headImgUrl is known. */
  headImg: string;
  headImgUrl?: string;
  /** The member whose mobile is bound, null while unbound. */
  member_id: number | null;
}

export interface Attachment {
  id: string;
  contentType: string;
  suffix: string;
  bytes: Buffer;
  /** A video's cover picture, served as its "_video" variant. */
  cover?: string;
}

/** A canned answer for one path, set by tests. */
export interface ForcedReply {
  state?: string;
  msg?: string;
  data?: unknown;
  /** HTTP status to answer with (default 200). */
  httpStatus?: number;
  /** Raw text sent instead of the envelope (as text/html). */
  raw?: string;
}

/** What tests may override through /__test/state. */
export interface Overrides {
  /** Body of ops app/version.json, any JSON. */
  opsVersion: unknown;
  /** currentVersion of the iOS version endpoint. */
  iosVersion: string;
  /** Keyed by path without the leading "/", e.g. "api/system/login/token". */
  force: Record<string, ForcedReply>;
  /** Keyed like `force`: replies to that path are held this many milliseconds. */
  delay: Record<string, number>;
  /** When true, an upload without a token answers "login". */
}

interface Seed {
  settings: { opsVersion: unknown; iosVersion: string; useTermsPath: string };
  members: Member[];
  wechat: Array<WechatAccount & { code: string }>;
  attachments: Array<{ id: string; file: string; cover?: string }>;
}

const SEED_URL = new URL('./seed.json', import.meta.url);

function loadSeed(): Seed {
  return JSON.parse(readFileSync(SEED_URL, 'utf8')) as Seed;
}

export class Store {
  members: Member[] = [];
  wechat: WechatAccount[] = [];
  /** WeChat authorisation code → openid. */
  wechatCodes = new Map<string, string>();
  attachments = new Map<string, Attachment>();
  tokens = new Map<string, number>();
  /** Last SMS code sent to each mobile. */
  smsCodes = new Map<string, string>();
  useTermsPath = '';
  overrides!: Overrides;
  addresses = new AddressState();
  coupons = new CouponState();
  cart = new CartState();
  signins = new SigninState();
  memberCentre = new MemberCentreState();
  forwarding = new ForwardingState();
  orders = new OrderState();
  products = new ProductState();
  discovery = new DiscoveryState();

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = loadSeed();
    this.members = seed.members.map((m) => ({ ...m }));
    this.wechat = seed.wechat.map(({ code: _code, ...account }) => ({ ...account }));
    this.wechatCodes = new Map(seed.wechat.map((w) => [w.code, w.openid]));
    this.attachments = new Map();
    for (const { id, file, cover } of seed.attachments) {
      const bytes = readFileSync(new URL(file, SEED_URL));
      const type = sniffPicture(bytes) ??
        sniffVideo(bytes) ?? {
          contentType: 'application/octet-stream',
          suffix: 'bin',
        };
      this.attachments.set(id, { id, bytes, ...type, ...(cover ? { cover } : {}) });
    }
    this.tokens = new Map();
    this.smsCodes = new Map();
    this.useTermsPath = seed.settings.useTermsPath;
    this.memberCentre.reset();
    this.orders.reset();
    this.forwarding.reset();
    this.overrides = {
      opsVersion: seed.settings.opsVersion,
      iosVersion: seed.settings.iosVersion,
      // no prototype: a path such as "constructor" is never a forced reply
      force: Object.create(null) as Record<string, ForcedReply>,
      delay: Object.create(null) as Record<string, number>,
    };
    this.products.reset();
    this.discovery.reset();
    this.addresses.reset();
    this.coupons.reset();
    this.signins.reset();
    this.orders.onCouponsReleased = (memberId, ids) => this.coupons.release(memberId, ids);
    this.cart.reset(this.products);
  }

  // --- members and tokens

  memberById(id: number): Member | undefined {
    return this.members.find((m) => m.member_id === id);
  }

  memberByMobile(mobile: string): Member | undefined {
    return this.members.find((m) => m.user_mobile === mobile);
  }

  /** Unknown mobiles become new agents, which keeps the demo simple. */
  memberForLogin(mobile: string): Member {
    const known = this.memberByMobile(mobile);
    if (known) return known;
    const member_id = Math.max(1000, ...this.members.map((m) => m.member_id)) + 1;
    const member: Member = {
      member_id,
      user_mobile: mobile,
      user_real_name: `代理${mobile.slice(-4)}`,
      platform_no: member_id + 9000,
    };
    this.members.push(member);
    return member;
  }

  issueToken(member: Member): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, member.member_id);
    return token;
  }

  memberByToken(token: string): Member | undefined {
    const id = token === '' ? undefined : this.tokens.get(token);
    return id === undefined ? undefined : this.memberById(id);
  }

  // --- SMS codes

  sendSmsCode(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(mobile, code);
    return code;
  }

  /** A code stays valid until the next one for that mobile (or a reset). */
  checkSmsCode(mobile: string, code: string): boolean {
    return code !== '' && this.smsCodes.get(mobile) === code;
  }

  // --- WeChat

  /** Seeded codes map to their accounts; any other code to a fresh unbound account of its own. */
  wechatForCode(code: string): WechatAccount {
    const known = this.wechatCodes.get(code);
    const account = known === undefined ? undefined : this.wechatByOpenid(known);
    if (account) return account;
    const suffix = createHash('sha1').update(code).digest('hex').slice(0, 12);
    const fresh: WechatAccount = {
      openid: `wx-openid-${suffix}`,
      nickName: `微信用户${suffix.slice(0, 4)}`,
      headImg: 'p1004',
      member_id: null,
    };
    this.wechat.push(fresh);
    this.wechatCodes.set(code, fresh.openid);
    return fresh;
  }

  wechatByOpenid(openid: string): WechatAccount | undefined {
    return this.wechat.find((w) => w.openid === openid);
  }

  wechatByMember(memberId: number): WechatAccount | undefined {
    return this.wechat.find((w) => w.member_id === memberId);
  }

  // --- attachments

  addAttachment(bytes: Buffer, type: { contentType: string; suffix: string }): Attachment {
    let id: string;
    do id = `u${randomBytes(5).toString('hex')}`;
    while (this.attachments.has(id));
    const attachment: Attachment = { id, bytes, ...type };
    this.attachments.set(id, attachment);
    return attachment;
  }
}
