import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { settings } from '../../../settings/settings';
import { COMPONENTS } from '../../components/components';
import { KeyValueStore } from '../../platform/store';
import { AccountFigures, AccountInfo, AccountView, avatarThumb, figureText } from '../../providers/account';
import { Api } from '../../providers/api';
import { HttpRes, HttpService } from '../../providers/http.service';
import { PAGE_TABLE, PageParams, pageNav } from '../../providers/nav.service';
import { OrderListParams, OrderStatus } from '../../providers/orders';
import { PageName } from '../../providers/page-names';
import { Utils, isBlank } from '../../providers/utils';

/** What the member tab shows: the last replies, plus the agent number and mobile stored at login. */
export interface MineAccount extends AccountInfo {
  platform_no?: unknown;
  mobile?: unknown;
}

export interface FigureCell {
  readonly key: keyof AccountFigures;
  readonly label: string;
}

/** The figures, three to a slide. */
export const FIGURE_SLIDES: readonly (readonly FigureCell[])[] = [
  [
    { key: 'sumAmount4Today', label: '今日销售额' },
    { key: 'sumAgentFee4Today', label: '今日代购费' },
    { key: 'sumAgentFee4Month', label: '本月代购费' },
  ],
  [
    { key: 'sumAmount4Month', label: '本月销售额' },
    { key: 'sumAgentFee4Yesterday', label: '上日代购费' },
    { key: 'sumAgentFee4LastMonth', label: '上月代购费' },
  ],
];

export interface OrderShortcut {
  readonly label: string;
  readonly icon: string;
  readonly statusSelect: number;
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待支付', icon: 'assets/img/icon_dfh.png', statusSelect: OrderStatus.Unpaid },
  { label: '拣货中', icon: 'assets/img/icon_lhz.png', statusSelect: OrderStatus.Picking },
  { label: '已发货', icon: 'assets/img/icon_yfh.png', statusSelect: OrderStatus.Shipped },
  { label: '已取消', icon: 'assets/img/icon_qx.png', statusSelect: OrderStatus.CancelledWithReason },
];

const INFO_FIELDS = [
  'nick_name',
  'avatar',
  'wechat_account',
  'member_level',
  'sumAmount4Today',
  'sumAgentFee4Today',
  'sumAgentFee4Month',
  'sumAmount4Month',
  'sumAgentFee4Yesterday',
  'sumAgentFee4LastMonth',
] as const satisfies readonly (keyof AccountInfo)[];
const VIEW_FIELDS = ['nick_name', 'avatar', 'wechat_account'] as const satisfies readonly (keyof AccountView)[];

/** The member tab: who the agent is, the figures, and the way into the member centre. */
@Component({
  selector: 'page-mine',
  templateUrl: './mine.page.html',
  styleUrl: './mine.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, COMPONENTS],
})
export class MinePage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly utils = inject(Utils);
  private readonly store = inject(KeyValueStore);
  private readonly pages = inject(PAGE_TABLE);

  readonly aliyunUrlHead = settings.imageBase;
  readonly figureSlides = FIGURE_SLIDES;
  readonly orderShortcuts = ORDER_SHORTCUTS;

  /** The empty text until the stored token has been read. */
  token = '';
  private tokenReadDone = false;
  /** Never cleared: each reply overwrites the fields it carries. */
  readonly account: MineAccount = {};
  /** Set on every entry until a reply tells whether a WeChat account is given (the prompt stays hidden meanwhile). */
  wechatPending = true;
  /** The figure slide in view, for its dot. */
  slideIndex = 0;

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    void this.store.get('token').then((token) => {
      this.token = isBlank(token) ? '' : String(token);
      this.tokenReadDone = true;
      void this.accountInfo();
    });
  }

  /**
   * Every entry: the first showing, a return from a page above, a new selection of the tab.
   * The first entry adds nothing while the first token read is under way.
   */
  async ionViewDidEnter(): Promise<void> {
    this.wechatPending = true;
    if (!this.tokenReadDone) return;
    // a logout removes the token and returns this stack to its root: a dead token must not be sent
    const token = await this.store.get('token');
    this.token = isBlank(token) ? '' : String(token);
    if (this.token === '') return;
    void this.accountView();
    void this.accountInfo();
  }

  async accountInfo(): Promise<void> {
    // the two stored values come in on their own, beside the reply
    void this.store.get('platform_no').then((v) => (this.account.platform_no = v));
    void this.store.get('user_mobile').then((v) => (this.account.mobile = v));
    const res = await this.httpser.post<AccountInfo>(Api.ACT_INFO, { token: this.token });
    this.take(res, INFO_FIELDS);
  }

  async accountView(): Promise<void> {
    const res = await this.httpser.post<AccountView>(Api.ACT_VIEW, { token: this.token });
    this.take(res, VIEW_FIELDS);
  }

  private take(res: HttpRes<AccountInfo>, fields: readonly (keyof AccountInfo)[]): void {
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    const data: AccountInfo = res.data ?? {};
    for (const field of fields) (this.account as Record<string, unknown>)[field] = data[field];
    this.wechatPending = false;
  }

  moneyFormat(value: unknown): string {
    return this.utils.moneyFormat(value);
  }

  // ---- display rules

  get displayName(): string {
    const name = this.account.nick_name;
    if (!isBlank(name)) return String(name);
    return isBlank(this.account.mobile) ? '' : String(this.account.mobile);
  }

  get vipBadge(): string {
    const level = this.account.member_level;
    return 'vip' + (isBlank(level) ? 0 : String(level));
  }

  get agentBadge(): string {
    const no = this.account.platform_no;
    return '代购编号：' + (no === null || no === undefined ? '' : String(no));
  }

  get avatarSrc(): string | null {
    return avatarThumb(this.aliyunUrlHead, this.account.avatar);
  }

  get showWechatPrompt(): boolean {
    return !this.wechatPending && isBlank(this.account.wechat_account);
  }

  figure(key: keyof AccountFigures): string {
    return figureText(this.account[key]);
  }

  onSlidesScroll(strip: HTMLElement): void {
    const width = strip.clientWidth;
    if (width > 0) this.slideIndex = Math.round(strip.scrollLeft / width);
  }

  // ---- links

  goSignIn(): void {
    this.go('SignInPage');
  }

  goMineSetupPage(): void {
    this.go('MineSetupPage');
  }

  goModifyWechatAcct(): void {
    this.go('MineSetupPage', { openModifyWechatAcct: true });
  }

  goAddressMagPage(): void {
    this.go('AddressMagPage');
  }

  goOrderListPage(statusSelect: number): void {
    const params: OrderListParams = { statusSelect };
    this.go('OrderListPage', { ...params });
  }

  goMineBillPage(): void {
    this.go('MineBillPage');
  }

  goCouponPage(): void {
    this.go('CouponPage');
  }

  goContactUsPage(): void {
    this.go('ContactUsPage');
  }

  goMineFaqPage(): void {
    this.go('MineFaqPage');
  }

  goMineAdvicePage(): void {
    this.go('MineAdvicePage');
  }

  /** Pushes a page on this tab's stack; a page not built yet has no row, and its control does nothing. */
  private go(name: PageName, params?: PageParams): void {
    if (!this.pages[name]) return;
    void this.navCtrl.push(name, params);
  }
}
