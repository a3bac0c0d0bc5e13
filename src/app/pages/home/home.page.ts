import { ChangeDetectorRef, Component, NgZone, OnDestroy, OnInit, QueryList, ViewChild, ViewChildren, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu, search, timeOutline } from 'ionicons/icons';
import { settings } from '../../../settings/settings';
import { COMPONENTS } from '../../components/components';
import { ForwardPanelComponent } from '../../components/forward-panel/forward-panel.component';
import { LIST_VIEWS } from '../../components/list-views.component';
import { Device } from '../../platform/device';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { ForwardingService } from '../../providers/forwarding';
import { HttpService } from '../../providers/http.service';
import { Completable, LIST_COMPLETE_MS, ListPage } from '../../providers/list-paging';
import { ListTexts } from '../../providers/list-texts';
import { pageNav } from '../../providers/nav.service';
import { isIphoneXShape } from '../../providers/phone-shape';
import { PopupService } from '../../providers/popup.service';
import { ActivityTab, BuyActivity, checkNum, splitIds, splitSeconds } from '../../providers/products';
import { SharedTicker, TickHandle } from '../../providers/shared-ticker';
import { Utils } from '../../providers/utils';
import { CountdownBoxesDirective } from './countdown-boxes.directive';

/** A running countdown: the card's brand and its timer. */
export interface CountdownRecord {
  id: number;
  itvl: TickHandle | undefined;
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export const COUNTDOWN_TICK_MS = 1000;
export const MENU_ANIMATION_MS = 200;
/** The shortest move that counts as a swipe on the brand-menu shade. */
const SWIPE_MIN_PX = 30;

const NO_DATA_TEXTS: Record<ActivityTab, string> = {
  [ActivityTab.Live]: '暂无直播活动',
  [ActivityTab.Coming]: '暂无预告活动',
};

/** The home tab: live and coming brand sales with their countdowns, and the brand menu. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    LIST_VIEWS,
    COMPONENTS,
    ForwardPanelComponent,
    CountdownBoxesDirective,
  ],
})
export class HomePage implements OnInit, OnDestroy, ListPage {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly utils = inject(Utils);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(Device);
  private readonly forwarding = inject(ForwardingService);
  /** The float button, the forwarding panel and its brand picker. */
  @ViewChild(ForwardPanelComponent) forwardPanel?: ForwardPanelComponent;
  /** The digits of every card shown. */
  @ViewChildren(CountdownBoxesDirective) countdownBoxes?: QueryList<CountdownBoxesDirective>;

  readonly imageBase = settings.imageBase;
  readonly ActivityTab = ActivityTab;

  token: unknown = null;
  currentTab: ActivityTab = ActivityTab.Live;
  prodSaleData: BuyActivity[] = [];
  prodShelfData: BuyActivity[] = [];
  /** The live list of the last successful live load: the very array of the live cards. */
  brandMenuData: BuyActivity[] = [];
  saleItvls: CountdownRecord[] = [];
  shelfItvls: CountdownRecord[] = [];

  brandMenuShowFlg = false;
  brandMenuAnimation = { slideInLeft: false, slideOutLeft: false };
  brandMenuShadow = { showFlg: false, fadeIn: false, fadeOut: false };

  noDataText = NO_DATA_TEXTS[ActivityTab.Live];
  pullingText: string = ListTexts.pullingText;
  refreshingText: string = ListTexts.refreshingText;
  loadingText: string = ListTexts.loadingText;
  noMoreText: string = ListTexts.noMoreText;
  /** The whole tab comes in one reply: the list always ends. */
  noMoreFlg = true;

  platformType: 'ios' | 'android' = 'android';
  bottomBox_new_height = '0px';

  private menuTimer?: ReturnType<typeof setTimeout>;
  private readonly zone = inject(NgZone);
  /** The page's own view (none when it is built without one, as in unit tests). */
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  /** The countdowns of one load share one timer. */
  private readonly ticker = new SharedTicker();
  /** The frame that shows the countdowns' changes, once requested. */
  private renderFrame?: number;
  /** A change for that frame beyond the digits (a card gone, a label changed): the page is checked. */
  private renderAll = false;
  /** Per tab, the number of its latest load: an older reply is dropped. */
  private readonly loadSeq: Record<ActivityTab, number> = { [ActivityTab.Live]: 0, [ActivityTab.Coming]: 0 };
  private swipeStart?: { x: number; y: number };
  private swiped = false;
  private destroyed = false;

  constructor() {
    addIcons({ menu, search, timeOutline });
  }

  async ngOnInit(): Promise<void> {
    this.platformType = this.device.is('ios') ? 'ios' : 'android';
    if (isIphoneXShape(this.device)) this.bottomBox_new_height = '34px';
    this.token = await this.store.get('token');
    this.noDataText = NO_DATA_TEXTS[ActivityTab.Live];
    await this.activityList();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.clearAllSaleItvls();
    this.clearAllShelfItvls();
    clearTimeout(this.menuTimer);
    if (this.renderFrame !== undefined) cancelAnimationFrame(this.renderFrame);
  }

  get shownList(): BuyActivity[] {
    return this.currentTab === ActivityTab.Live ? this.prodSaleData : this.prodShelfData;
  }

  switchTab(tab: ActivityTab): void {
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    void this.activityList();
    this.noDataText = NO_DATA_TEXTS[tab];
  }

  doRefresh(refresher: Completable): void {
    void this.activityList();
    setTimeout(() => void refresher.complete(), LIST_COMPLETE_MS);
  }

  /** The whole tab comes at once: nothing more to load. */
  doLoadMore(trigger: Completable): void {
    void trigger.complete();
  }

  /** Loads the shown tab; the reply fills that tab's list even when the agent has switched meanwhile. */
  async activityList(): Promise<void> {
    this.popser.loading('open');
    const tab = this.currentTab;
    const seq = ++this.loadSeq[tab];
    this.prodSaleData = [];
    this.prodShelfData = [];
    if (tab === ActivityTab.Live) this.clearAllSaleItvls();
    else this.clearAllShelfItvls();
    const res = await this.httpser.post<BuyActivity[]>(Api.BUY_ACTIVITY_LIST, { token: this.token as string, tab_idx: tab });
    // a newer load of this tab has emptied its list and stopped its countdowns since
    if (seq !== this.loadSeq[tab]) return;
    if (this.destroyed) {
      // no countdowns for a page that is gone
      this.popser.loading('hide');
      return;
    }
    if (res.state === 'ok') {
      const rows = Array.isArray(res.data) ? res.data : [];
      if (tab === ActivityTab.Live) this.brandMenuData = rows;
      const now = Date.now();
      for (const row of rows) {
        const pictures = splitIds(row.activity_attaches);
        if (pictures) row.activity_attaches_arr = pictures;
        row.left_hours = row.left_minutes = row.left_seconds = '- -';
        const target = tab === ActivityTab.Live ? row.end_sale_date : row.onsale_date;
        const seconds = Math.trunc((Number(target) - now) / 1000);
        if (tab === ActivityTab.Live) this.leftSecondsSale(seconds, row.brand_id);
        else this.leftSecondsShelf(seconds, row.brand_id);
      }
      if (tab === ActivityTab.Live) this.prodSaleData = rows;
      else this.prodShelfData = rows;
    } else {
      this.httpser.handleHttpResError(res, '');
    }
    this.popser.loading('hide');
  }

  leftSecondsSale(seconds: number, brandId: number): void {
    this.saleItvls.push(this.countdown(seconds, brandId, () => this.prodSaleData));
  }

  leftSecondsShelf(seconds: number, brandId: number): void {
    this.shelfItvls.push(this.countdown(seconds, brandId, () => this.prodShelfData));
  }

  /** Ticks once a second on the first card of the brand in the tab's list of the moment; removes it after 00:00:00. */
  private countdown(seconds: number, brandId: number, list: () => BuyActivity[]): CountdownRecord {
    let left = seconds;
    const record: CountdownRecord = { id: brandId, itvl: undefined };
    // outside change detection: one redraw per frame serves every card
    record.itvl = this.zone.runOutsideAngular(() => this.ticker.every(COUNTDOWN_TICK_MS, () => this.countdownTick(record, brandId, list, left--)));
    return record;
  }

  /** One tick of a countdown with `left` seconds to go (below 0: run out). */
  private countdownTick(record: CountdownRecord, brandId: number, list: () => BuyActivity[], left: number): void {
    const cards = list();
    const at = cards.findIndex((card) => card.brand_id === brandId);
    if (left >= 0) {
      const [h, m, s] = splitSeconds(left);
      if (at >= 0) {
        const card = cards[at];
        card.left_hours = checkNum(h);
        card.left_minutes = checkNum(m);
        card.left_seconds = checkNum(s);
      }
      // 00:00:00 changes the card's label too
      this.redraw(left === 0);
      return;
    }
    record.itvl?.clear();
    // a list without a card of the brand loses nothing
    if (at >= 0) cards.splice(at, 1);
    this.redraw(at >= 0);
  }

  /** Shows the ticks of this moment in the next frame: the digits alone, or the whole page when more changed. */
  private redraw(all: boolean): void {
    this.renderAll ||= all;
    if (this.renderFrame !== undefined || this.destroyed) return;
    this.renderFrame = requestAnimationFrame(() => {
      this.renderFrame = undefined;
      const all = this.renderAll;
      this.renderAll = false;
      if (this.destroyed) return;
      // only this page shows the countdowns: no need to check the whole app
      if (all || !this.countdownBoxes) this.cdr?.detectChanges();
      else this.countdownBoxes.forEach((boxes) => boxes.draw());
    });
  }

  checkNum(n: number): string {
    return checkNum(n);
  }

  clearAllSaleItvls(): void {
    clearRecords(this.saleItvls);
  }

  clearAllShelfItvls(): void {
    clearRecords(this.shelfItvls);
  }

  /** The countdown has reached 00:00:00. */
  isRunOut(activity: BuyActivity): boolean {
    return activity.left_hours === '00' && activity.left_minutes === '00' && activity.left_seconds === '00';
  }

  /** "抢购": inert once the countdown has run out. */
  rushBuy(activity: BuyActivity): void {
    if (this.isRunOut(activity)) return;
    this.goEnterBrand(activity.activity_id, activity.brand_name);
  }

  goEnterBrand(activityId: number, brandName: string): void {
    void this.navCtrl.push('BrandPage', { id: activityId, name: brandName });
  }

  goToSearch(): void {
    void this.navCtrl.push('SearchPage');
  }

  imageViewer(ids: readonly string[], index: number): void {
    void this.utils.galleryImageViewer(ids, index);
  }

  /** "转发" of an activity card. */
  shareActivity(activity: BuyActivity): void {
    void this.forwarding.shareActivity(activity);
  }

  // ------------------------------------------------------------ brand menu

  /** Shown and not on its way out. */
  get brandMenuOpen(): boolean {
    return this.brandMenuShowFlg && !this.brandMenuAnimation.slideOutLeft;
  }

  brandMenu(): void {
    if (this.brandMenuOpen) this.closeBrandMenu();
    else this.openBrandMenu();
  }

  closeBrandMenuShadow(): void {
    // the click that ends a swipe is not a tap
    if (this.swiped) {
      this.swiped = false;
      return;
    }
    this.closeBrandMenu();
  }

  swipeEvent(ev: { direction: SwipeDirection }): void {
    if (ev.direction === 'left') this.closeBrandMenu();
  }

  shadePointerDown(ev: PointerEvent): void {
    // the swipe ends where it ends, over the menu too
    if (ev.target instanceof Element && ev.pointerId !== undefined) ev.target.setPointerCapture?.(ev.pointerId);
    this.swipeStart = { x: ev.clientX, y: ev.clientY };
    this.swiped = false;
  }

  shadePointerUp(ev: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = undefined;
    if (!start) return;
    const direction = swipeDirection(ev.clientX - start.x, ev.clientY - start.y);
    if (!direction) return;
    this.swiped = true;
    this.swipeEvent({ direction });
  }

  /** The back button: the brand menu first, then the forwarding panel, then the root's exit step. */
  androidPsclBack(next: () => void): void {
    if (this.brandMenuShadow.showFlg) {
      this.closeBrandMenu();
      return;
    }
    if (this.forwardPanel?.closeIfOpen()) return;
    next();
  }

  private openBrandMenu(): void {
    clearTimeout(this.menuTimer);
    this.brandMenuShowFlg = true;
    this.brandMenuAnimation = { slideInLeft: true, slideOutLeft: false };
    this.brandMenuShadow = { showFlg: true, fadeIn: true, fadeOut: false };
    this.menuTimer = setTimeout(() => {
      this.brandMenuAnimation = { slideInLeft: false, slideOutLeft: false };
      this.brandMenuShadow = { ...this.brandMenuShadow, fadeIn: false };
    }, MENU_ANIMATION_MS);
  }

  private closeBrandMenu(): void {
    if (!this.brandMenuShowFlg) return;
    clearTimeout(this.menuTimer);
    this.brandMenuAnimation = { slideInLeft: false, slideOutLeft: true };
    this.brandMenuShadow = { showFlg: true, fadeIn: false, fadeOut: true };
    this.menuTimer = setTimeout(() => {
      this.brandMenuShowFlg = false;
      this.brandMenuAnimation = { slideInLeft: false, slideOutLeft: false };
      this.brandMenuShadow = { showFlg: false, fadeIn: false, fadeOut: false };
    }, MENU_ANIMATION_MS);
  }
}

function clearRecords(records: CountdownRecord[]): void {
  if (records.length === 0) return;
  records.forEach((r) => r.itvl?.clear());
  records.length = 0;
}

/** The direction of a move long enough to be a swipe; undefined for a tap. */
export function swipeDirection(dx: number, dy: number): SwipeDirection | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_MIN_PX) return undefined;
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}
