import { ChangeDetectorRef, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { settings } from '../../../settings/settings';
import { ClipboardCap } from '../../platform/clipboard';
import { Device } from '../../platform/device';
import { KeyValueStore } from '../../platform/store';
import { setTabBarDisplay } from '../../providers/tab-bar';
import { Api } from '../../providers/api';
import { ForwardProd, ForwardingService, SHARE_CONFIG_KEY, SHARE_TYPE_OPTIONS, ShareType, readShareType } from '../../providers/forwarding';
import { HttpService } from '../../providers/http.service';
import { askInput } from '../../providers/input-alert';
import { NavService, NavStack } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { isIphoneXShape } from '../../providers/phone-shape';
import { isBlank } from '../../providers/utils';
import {
  SHEET_ANIMATION_MS,
  SHEET_COMPONENTS,
  SheetState,
  fadeIn,
  fadeOut,
  hideShade,
  hideSheet,
  newShade,
  newSheet,
  slideDown,
  slideUp,
} from '../bottom-sheet/bottom-sheet.component';
import { ImgLazyLoadComponent } from '../img-lazy-load.component';
import { PendingTimers } from '../../providers/pending-timers';

/** The fields of a live sale the panel reads (a row of the home tab's live list). */
export interface PanelActivity {
  activity_id: number;
  brand_name?: string;
  brand_logo?: string;
}

/** A product of the share list, as the panel shows it. */
export interface ShareProd extends ForwardProd {
  prod_code?: string | number;
  prod_name?: string;
  measure_config?: string;
  prod_img_arr?: string[];
  prod_img_01?: string;
  prod_img_02?: string;
  prod_img_03?: string;
  prod_img_04?: string;
}

/** A row of the share list reply. */
export type ShareProdRow = ShareProd & { brand_name?: string };

/** The float button: saved position in px from the bottom and left edges, and the slide markers. */
export interface FloatBtnState {
  bottom: string;
  left: string;
  radius: string;
  moveToLeft: boolean;
  moveToRight: boolean;
}

/** One moment of a drag of the float button: distances since its start, downwards and rightwards positive. */
export interface PanEvent {
  phase: 'start' | 'move' | 'end';
  deltaX: number;
  deltaY: number;
}

export const FLOAT_BTN_SIZE = 70;
/** The slide to the side: this many px per step. */
export const SLIDE_STEP_PX = 30;
export const SLIDE_STEP_MS = 50;
/** A press that moves less than this is a tap. */
const DRAG_THRESHOLD_PX = 10;
// The tab bar's height and the space kept above it, and below the top edge.
const BOTTOM_MIN_PX = 52;
const TOP_KEEP_PX = 52 + 46;

const THUMBS = ['prod_img_01', 'prod_img_02', 'prod_img_03', 'prod_img_04'] as const;

/** The side a released button slides to: right only when its centre is right of the middle. */
export function snapSide(left: number, screenWidth: number, width = FLOAT_BTN_SIZE): 'left' | 'right' {
  return left + width / 2 > screenWidth / 2 ? 'right' : 'left';
}

/** The bottom a released button keeps: off the tab bar, below the top edge. */
export function settleBottom(bottom: number, screenHeight: number, width = FLOAT_BTN_SIZE): number {
  if (bottom < width + BOTTOM_MIN_PX) return BOTTOM_MIN_PX;
  if (bottom > screenHeight - TOP_KEEP_PX) return screenHeight - TOP_KEEP_PX;
  return bottom;
}

/** A share list row as the panel's record: its own fields, the picture list and the four thumbnails. */
export function shareProdRecord(row: ShareProdRow): ShareProd {
  const record: ShareProd = {
    id: row.id,
    prod_id: row.prod_id,
    prod_code: row.prod_code,
    prod_name: row.prod_name,
    measure_config: row.measure_config,
    description: row.description,
    agency_price: row.agency_price,
    agency_fee: row.agency_fee,
    share_mono_graph: row.share_mono_graph,
    share_text_image: row.share_text_image,
    prod_imges: row.prod_imges,
    isShare: row.isShare,
  };
  if (!isBlank(row.prod_imges)) {
    record.prod_img_arr = String(row.prod_imges).split(',');
    record.prod_img_arr.slice(0, THUMBS.length).forEach((id, i) => {
      if (!isBlank(id)) record[THUMBS[i]] = settings.imageBase + id + '_thumb';
    });
  }
  return record;
}

const px = (n: number) => `${n}px`;

/**
 * The home tab's forwarding: a float button that can be dragged anywhere and
 * settles at the nearer side, and a panel that walks through the products of
 * the live sales one at a time, forwarding each and moving on.
 */
@Component({
  selector: 'app-forward-panel',
  templateUrl: './forward-panel.component.html',
  styleUrl: './forward-panel.component.scss',
  imports: [FormsModule, IonIcon, ImgLazyLoadComponent, SHEET_COMPONENTS],
})
export class ForwardPanelComponent implements OnDestroy {
  private readonly httpser = inject(HttpService);
  private readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);
  private readonly clipboard = inject(ClipboardCap);
  private readonly forwarding = inject(ForwardingService);
  private readonly alertCtrl = inject(AlertController);
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly iphoneX = isIphoneXShape(inject(Device));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  /** The panel's own view (none when it is built without one, as in unit tests). */
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  /** The live sales: the home tab's very list, which countdowns shorten in place. */
  @Input({ required: true }) brandMenuData: PanelActivity[] = [];
  /** Lifts the sheets above a phone's home bar. */
  @Input() bottomBox = '0px';
  /** The brand menu's shade is up: the float button hides. */
  @Input() brandMenuOpen = false;

  readonly shareTypeOptions = SHARE_TYPE_OPTIONS;
  readonly imageBase = settings.imageBase;

  /** Position of the shown sale in `brandMenuData`. */
  shareActivityIdx = 0;
  readonly sharePage = {
    ...newSheet(),
    activityId: -1,
    brandName: '',
    prodList: [] as ShareProd[],
    idx: 0,
    currentProd: {} as ShareProd,
    shareType: ShareType.MultiPicture,
  };
  readonly shareBrand = { ...newSheet(), activityId: -1, brandName: '' };
  readonly shareShadow = newShade();
  readonly shareFloatBtn: FloatBtnState;
  /** Where the button is drawn: the saved place, or under the finger while dragging. */
  readonly floatPos: { left: number; bottom: number };

  /** The sale whose products `prodList` holds. */
  private loadedActivityId: number | undefined;
  private dragged = false;
  private slideTimer?: ReturnType<typeof setInterval>;
  private readonly timers = new PendingTimers();

  constructor() {
    addIcons({ settingsOutline });
    const bottom = this.iphoneX ? 104 : 70;
    this.shareFloatBtn = { bottom: px(bottom), left: '0px', radius: px(FLOAT_BTN_SIZE), moveToLeft: false, moveToRight: false };
    this.floatPos = { left: 0, bottom };
  }

  ngOnDestroy(): void {
    this.insetWatch?.disconnect();
    window.removeEventListener('resize', this.forgetInset);
    this.floatBtnEl = undefined;
    this.timers.clear();
    clearInterval(this.slideTimer);
  }

  // ---------------------------------------------------------------- float button

  /**
   * The button's bottom inside the page: its place is kept from the screen's
   * bottom edge, and the page ends above the tab bar.
   */
  get floatBtnBottom(): number {
    return (this.dragFrom ?? this.floatPos).bottom - (this.dragInset ?? this.pageInset());
  }

  /** The button's left inside the page: while dragged, where the drag began. */
  get floatBtnLeft(): number {
    return (this.dragFrom ?? this.floatPos).left;
  }

  /** While dragged, the way from where the drag began to the finger: a move then costs neither layout nor paint. */
  get floatBtnTransform(): string | null {
    const from = this.dragFrom;
    if (!from) return null;
    return `translate3d(${this.floatPos.left - from.left}px, ${from.bottom - this.floatPos.bottom}px, 0px)`;
  }

  /**
   * How far the page ends above the screen's bottom edge (the tab bar). Measured once and kept until the page or
   * the window changes size: reading it at every change detection forced a layout each countdown tick.
   */
  private pageInset(): number {
    if (this.inset === undefined) {
      const page = this.host.nativeElement.closest('.ion-page') ?? this.host.nativeElement.parentElement;
      this.inset = page ? Math.max(0, window.innerHeight - page.getBoundingClientRect().bottom) : 0;
      this.watchInset(page);
    }
    return this.inset;
  }

  private inset?: number;
  private insetWatch?: ResizeObserver;
  private readonly forgetInset = () => {
    this.inset = undefined;
    // the button's place follows at once
    this.zone.run(() => undefined);
  };

  private watchInset(page: Element | null): void {
    if (this.insetWatch || !page || typeof ResizeObserver === 'undefined') return;
    this.insetWatch = new ResizeObserver(this.forgetInset);
    this.insetWatch.observe(page);
    window.addEventListener('resize', this.forgetInset);
  }

  // The page's inset, measured once per drag.
  private dragInset?: number;
  /** The saved place a drag started from, until its release. */
  private dragFrom?: { left: number; bottom: number };
  private floatBtn?: HTMLElement;
  /** Followed outside change detection: a drag over the long list checks only this panel, at its release. */
  private readonly pointerListeners: readonly ['pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel', (ev: PointerEvent) => void][] = [
    ['pointerdown', (ev) => this.onPointerDown(ev)],
    ['pointermove', (ev) => this.onPointerMove(ev)],
    ['pointerup', (ev) => this.onPointerUp(ev)],
    ['pointercancel', (ev) => this.onPointerUp(ev)],
  ];

  /**
   * Moves of a drag are followed outside change detection: the button's
   * style is written directly, so a drag over a long list costs no checks.
   */
  @ViewChild('floatBtn')
  set floatBtnEl(ref: ElementRef<HTMLElement> | undefined) {
    const old = this.floatBtn;
    if (old) for (const [type, listener] of this.pointerListeners) old.removeEventListener(type, listener);
    this.floatBtn = ref?.nativeElement;
    const el = this.floatBtn;
    if (el) this.zone.runOutsideAngular(() => this.pointerListeners.forEach(([type, listener]) => el.addEventListener(type, listener)));
  }

  get floatBtnShown(): boolean {
    return !this.shareShadow.showFlg && !this.brandMenuOpen;
  }

  panEvent(ev: PanEvent): void {
    const savedLeft = parseFloat(this.shareFloatBtn.left);
    const savedBottom = parseFloat(this.shareFloatBtn.bottom);
    const left = savedLeft + ev.deltaX;
    const bottom = savedBottom - ev.deltaY;
    if (ev.phase !== 'end') {
      if (ev.phase === 'start') {
        this.stopSlide();
        this.dragFrom = { left: savedLeft, bottom: savedBottom };
      }
      this.floatPos.left = left;
      this.floatPos.bottom = bottom;
      return;
    }
    this.dragFrom = undefined;
    const screenWidth = window.innerWidth;
    const settled = settleBottom(bottom, window.innerHeight);
    this.floatPos.bottom = settled;
    this.shareFloatBtn.bottom = px(settled);
    this.slideToSide(left, snapSide(left, screenWidth), screenWidth);
  }

  /** Slides 30 px per 50 ms toward the side, then rests flush with it. */
  private slideToSide(from: number, side: 'left' | 'right', screenWidth: number): void {
    this.stopSlide();
    let o = from;
    this.floatPos.left = o;
    this.shareFloatBtn.moveToLeft = side === 'left';
    this.shareFloatBtn.moveToRight = side === 'right';
    const rest = side === 'right' ? screenWidth - FLOAT_BTN_SIZE : 0;
    // the steps move the button directly; only the rest at the side is a change for the views
    this.slideTimer = this.zone.runOutsideAngular(() =>
      setInterval(() => {
        const arrived = side === 'right' ? o >= screenWidth - FLOAT_BTN_SIZE - SLIDE_STEP_PX : o <= SLIDE_STEP_PX;
        if (arrived) {
          this.zone.run(() => {
            this.stopSlide();
            this.floatPos.left = rest;
            this.shareFloatBtn.left = px(rest);
          });
          return;
        }
        o += side === 'right' ? SLIDE_STEP_PX : -SLIDE_STEP_PX;
        this.floatPos.left = o;
        this.drawLeft();
      }, SLIDE_STEP_MS),
    );
  }

  private stopSlide(): void {
    clearInterval(this.slideTimer);
    this.slideTimer = undefined;
    this.shareFloatBtn.moveToLeft = false;
    this.shareFloatBtn.moveToRight = false;
  }

  // Pointer events of the float button, read as a pan gesture or a tap.
  private pointerStart?: { id: number; x: number; y: number; panning: boolean };

  onPointerDown(ev: PointerEvent): void {
    this.pointerStart = { id: ev.pointerId, x: ev.clientX, y: ev.clientY, panning: false };
    this.dragged = false;
    (ev.target as Element | null)?.setPointerCapture?.(ev.pointerId);
  }

  onPointerMove(ev: PointerEvent): void {
    const start = this.pointerStart;
    if (!start || start.id !== ev.pointerId) return;
    const deltaX = ev.clientX - start.x;
    const deltaY = ev.clientY - start.y;
    if (!start.panning) {
      if (Math.hypot(deltaX, deltaY) < DRAG_THRESHOLD_PX) return;
      start.panning = true;
      this.dragInset = this.pageInset();
      // only a slide cut short changes what the view shows (its side classes)
      const sliding = this.slideTimer !== undefined;
      this.panEvent({ phase: 'start', deltaX, deltaY });
      if (sliding) this.cdr?.detectChanges();
      // a slide cut short has moved the button by its own writes, unseen by the binding
      this.drawLeft();
    } else {
      this.panEvent({ phase: 'move', deltaX, deltaY });
    }
    this.drawTransform();
  }

  onPointerUp(ev: PointerEvent): void {
    const start = this.pointerStart;
    if (!start || start.id !== ev.pointerId) return;
    this.pointerStart = undefined;
    if (!start.panning) return;
    this.dragged = true;
    this.dragInset = undefined;
    this.panEvent({ phase: 'end', deltaX: ev.clientX - start.x, deltaY: ev.clientY - start.y });
    this.cdr?.detectChanges();
    // the binding has not seen the drag's transform: clear it here
    this.drawTransform();
  }

  /** The drag's transform, written directly: a move then costs neither a check nor a layout. */
  private drawTransform(): void {
    if (this.floatBtn) this.floatBtn.style.transform = this.floatBtnTransform ?? '';
  }

  /** The button's left, written directly by the slide's steps and at a drag's start. */
  private drawLeft(): void {
    if (this.floatBtn) this.floatBtn.style.left = px(this.floatBtnLeft);
  }

  onFloatClick(): void {
    // the click that ends a drag is no tap
    if (this.dragged) {
      this.dragged = false;
      return;
    }
    void this.preShare();
  }

  // ---------------------------------------------------------------- opening and closing

  async preShare(): Promise<void> {
    void this.store.get(SHARE_CONFIG_KEY).then((mode) => (this.sharePage.shareType = readShareType(mode)));
    if (this.sharePage.activityId < 0) {
      const activity = this.brandMenuData[this.shareActivityIdx];
      if (!activity) {
        this.popser.alert('暂无直播中品牌可分享！');
        return;
      }
      this.sharePage.activityId = activity.activity_id;
      this.shareBrand.activityId = activity.activity_id;
      this.sharePage.brandName = activity.brand_name ?? '';
      void this.findSharePage(activity.activity_id);
    }
    setTabBarDisplay('none');
    fadeIn(this.shareShadow);
    slideUp(this.sharePage);
    this.timers.later(SHEET_ANIMATION_MS, () => {
      this.shareShadow.fadeIn = false;
      this.sharePage.slideInUp = false;
    });
  }

  closeShareShadow(): void {
    // a swap between panel and picker still under way must not show a sheet after the close
    this.timers.clear();
    const sheet: SheetState | undefined = this.sharePage.showFlg ? this.sharePage : this.shareBrand.showFlg ? this.shareBrand : undefined;
    fadeOut(this.shareShadow);
    if (sheet) slideDown(sheet);
    this.timers.later(SHEET_ANIMATION_MS, () => {
      setTabBarDisplay('flex');
      hideShade(this.shareShadow);
      if (sheet) hideSheet(sheet);
    });
  }

  /** For the back button: closes the panel or the picker when one is open. */
  closeIfOpen(): boolean {
    if (!this.shareShadow.showFlg) return false;
    this.closeShareShadow();
    return true;
  }

  async goShareConfigPage(): Promise<void> {
    this.closeShareShadow();
    await (this.stack ?? this.nav.root)?.push('ShareConfigPage');
  }

  // ---------------------------------------------------------------- brand picker

  /** The picker opens marked on the sale the panel shows. */
  openBrandPicker(): void {
    this.shareBrand.activityId = this.loadedActivityId ?? this.sharePage.activityId;
    this.shareBrand.brandName = this.sharePage.brandName;
    slideDown(this.sharePage);
    this.timers.later(SHEET_ANIMATION_MS, () => {
      hideSheet(this.sharePage);
      slideUp(this.shareBrand);
      this.timers.later(SHEET_ANIMATION_MS, () => (this.shareBrand.slideInUp = false));
    });
  }

  /** Marks a row; the panel moves only on "确定". */
  pickBrack(activityId: number, brandName: string | undefined): void {
    this.shareBrand.activityId = activityId;
    this.shareBrand.brandName = brandName ?? '';
  }

  submitPick(): void {
    const marked = this.brandMenuData.findIndex((a) => a.activity_id === this.shareBrand.activityId);
    // the marked sale may have ended while the picker was open: nothing to load then
    if (marked >= 0) {
      this.sharePage.activityId = this.shareBrand.activityId;
      this.sharePage.brandName = this.shareBrand.brandName;
      this.sharePage.idx = 0;
      this.sharePage.prodList = [];
      void this.findSharePage(this.shareBrand.activityId, marked);
    }
    slideDown(this.shareBrand);
    this.timers.later(SHEET_ANIMATION_MS, () => {
      hideSheet(this.shareBrand);
      slideUp(this.sharePage);
      this.timers.later(SHEET_ANIMATION_MS, () => (this.sharePage.slideInUp = false));
    });
  }

  // ---------------------------------------------------------------- loading and stepping

  /** Loads a sale's share products; `at` is its position in the live list, taken once it has loaded. */
  async findSharePage(activityId: number, at = this.shareActivityIdx): Promise<void> {
    this.popser.loading('open');
    const token = await this.store.get('token');
    const res = await this.httpser.post<ShareProdRow[]>(Api.BUY_ACTIVITY_PROD_FOR_SHARE_LIST, { token: token as string | null, buy_activity_id: activityId });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    const rows = Array.isArray(res.data) ? res.data : [];
    this.loadedActivityId = activityId;
    this.shareActivityIdx = at;
    this.sharePage.idx = 0;
    if (rows.length === 0) {
      this.popser.toast('该活动下暂无可分享商品信息！', 'top');
      // no rows to name the brand: the sale's own, so the panel never shows the previous one
      this.sharePage.brandName = this.brandMenuData.find((x) => x.activity_id === activityId)?.brand_name ?? this.sharePage.brandName;
      this.sharePage.prodList = [];
      this.sharePage.currentProd = {};
      return;
    }
    this.sharePage.prodList = rows.map(shareProdRecord);
    this.sharePage.brandName = rows[rows.length - 1].brand_name ?? '';
    this.sharePage.currentProd = this.sharePage.prodList[0];
    this.clipboard.write(String(this.sharePage.currentProd.description ?? '')).catch(() => undefined);
  }

  /** Where the shown sale stands in the live list now, -1 when it has ended (or none is shown). */
  private currentActivityIdx(): number {
    const list = this.brandMenuData;
    const id = this.loadedActivityId ?? this.sharePage.activityId;
    if (list[this.shareActivityIdx]?.activity_id === id) return this.shareActivityIdx;
    return list.findIndex((a) => a.activity_id === id);
  }

  /**
   * The positions of the sales before and after the shown one in the live
   * list of this moment. Cards before it may have ended, so it is found by
   * its id; when it has ended itself, its neighbours closed up around its number.
   */
  private neighbours(): { pre: number; next: number } {
    const list = this.brandMenuData;
    const at = this.currentActivityIdx();
    const pre = at >= 0 ? at - 1 : Math.min(this.shareActivityIdx, list.length) - 1;
    const next = at >= 0 ? at + 1 : Math.min(this.shareActivityIdx, list.length);
    return { pre: pre >= 0 ? pre : -1, next: next < list.length ? next : -1 };
  }

  private get shownIsLast(): boolean {
    return this.sharePage.idx >= this.sharePage.prodList.length - 1;
  }

  get hasPre(): boolean {
    return this.sharePage.idx > 0 || this.neighbours().pre >= 0;
  }

  get hasNext(): boolean {
    return !this.shownIsLast || this.neighbours().next >= 0;
  }

  preProd(): void {
    if (!this.hasPre) return;
    if (this.sharePage.idx === 0) {
      // the previous sale opens on its first product
      this.loadActivityAt(this.neighbours().pre);
      return;
    }
    this.showProd(this.sharePage.idx - 1);
  }

  nextProd(): void {
    if (!this.hasNext) return;
    if (this.shownIsLast) {
      this.loadActivityAt(this.neighbours().next);
      return;
    }
    this.showProd(this.sharePage.idx + 1);
  }

  private loadActivityAt(index: number): void {
    void this.findSharePage(this.brandMenuData[index].activity_id, index);
  }

  private showProd(index: number): void {
    this.sharePage.idx = index;
    this.sharePage.currentProd = this.sharePage.prodList[index];
  }

  async searchProd(): Promise<void> {
    const typed = await askInput(this.alertCtrl, { header: '输入商品编号', name: 'prod_num', type: 'number' });
    if (typed === undefined) return;
    const code = typed.trim();
    const index = this.sharePage.prodList.findIndex((p) => !isBlank(p.prod_code) && String(p.prod_code) === code);
    if (index < 0) {
      this.popser.toast('未找到相应的商品！', 'top');
      return;
    }
    this.showProd(index);
  }

  // ---------------------------------------------------------------- forwarding

  async doShare(prod: ShareProd, shareType: ShareType): Promise<void> {
    if (isBlank(prod.id)) return;
    const outcome = await this.forwarding.doShare(prod, shareType);
    if (outcome === 'failed') return;
    // the share sheet may have shown the tab bar again
    setTabBarDisplay('none');
    if (this.hasNext) this.nextProd();
  }

  /** "(当前转发：<n>/<count>)" */
  get counterText(): string {
    return `(当前转发：${this.sharePage.idx + 1}/${this.sharePage.prodList.length})`;
  }
}
