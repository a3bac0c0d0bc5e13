import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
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
} from '../../components/bottom-sheet/bottom-sheet.component';
import { KeyValueStore, StoredValue } from '../../platform/store';
import { PRICE_MULTIPLY_KEY, SHARE_CONFIG_KEY, SHARE_TYPE_OPTIONS, ShareOption, ShareType } from '../../providers/forwarding';
import { askInput } from '../../providers/input-alert';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { isBlank } from '../../providers/utils';
import { PendingTimers } from '../../providers/pending-timers';

/** A mark-up option: 0, 5 and 10 as numbers; the custom slot holds the amount as text, -1 while it has none. */
export type PriceOption = ShareOption<number | string>;

/** The custom slot's value while no amount is set. */
export const NO_CUSTOM_PRICE = -1;

/** The sheet state of the page: which option is marked in it. */
export interface ConfigSheet extends SheetState {
  pickerConfigIdx: number;
}

/** A shade tap closes faster than a save. */
export const SHADE_CLOSE_MS = 150;

/**
 * A typed custom mark-up as the whole number stored ("012" → "12"), or
 * undefined when it is not plain digits above 0.
 */
export function customPriceText(typed: string | undefined): string | undefined {
  const text = (typed ?? '').trim();
  if (!/^[0-9]+$/.test(text)) return undefined;
  const canonical = text.replace(/^0+/, '');
  return canonical === '' ? undefined : canonical;
}

function priceOptions(): PriceOption[] {
  return [
    { val: 0, disp: '不加价', disp_long: '不加价' },
    { val: 5, disp: '+5元', disp_long: '加价5元' },
    { val: 10, disp: '+10元', disp_long: '加价10元' },
    { val: NO_CUSTOM_PRICE, disp: '', disp_long: '自定义加价' },
  ];
}

const CUSTOM_SLOT = 3;

// Stored values are compared loosely: the number 1 and the text "1" are one setting.
const sameSetting = (a: unknown, b: StoredValue) => String(a) === String(b);

/** The agent's forwarding mode and mark-up, read by every forward. */
@Component({
  selector: 'page-share-config',
  templateUrl: './share-config.page.html',
  styleUrl: './share-config.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, SHEET_COMPONENTS],
})
export class ShareConfigPage implements OnInit, OnDestroy {
  readonly navCtrl = pageNav(this);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);
  private readonly alertCtrl = inject(AlertController);

  readonly shareConfigTextArr: readonly ShareOption<ShareType>[] = SHARE_TYPE_OPTIONS;
  readonly priceConfigTextArr: PriceOption[] = priceOptions();

  defaultShareConfig: ShareType = ShareType.MultiPicture;
  defaultShareConfigName = '';
  defaultPriceMultiply: number | string = 0;
  defaultPriceMultiplyName = '';

  readonly configSheet: ConfigSheet = { ...newSheet(), pickerConfigIdx: 0 };
  readonly priceConfigSheet: ConfigSheet = { ...newSheet(), pickerConfigIdx: 0 };
  readonly shadow = newShade();

  private readonly timers = new PendingTimers();

  constructor() {
    addIcons({ chevronForward });
  }

  async ngOnInit(): Promise<void> {
    const [mode, price] = await Promise.all([this.store.get(SHARE_CONFIG_KEY), this.store.get(PRICE_MULTIPLY_KEY)]);
    const storedMode = isBlank(mode) ? ShareType.MultiPicture : mode!;
    // a value no option knows reads as mode 1, as the forwards read it
    const modeIdx = Math.max(
      0,
      this.shareConfigTextArr.findIndex((o) => sameSetting(o.val, storedMode)),
    );
    this.configSheet.pickerConfigIdx = modeIdx;
    this.defaultShareConfig = this.shareConfigTextArr[modeIdx].val;
    this.defaultShareConfigName = this.shareConfigTextArr[modeIdx].disp;

    const storedPrice = price === null ? 0 : price;
    let priceIdx = this.priceConfigTextArr.findIndex((o) => sameSetting(o.val, storedPrice));
    if (priceIdx < 0) {
      priceIdx = CUSTOM_SLOT;
      this.setCustom(storedPrice as number | string);
    }
    this.priceConfigSheet.pickerConfigIdx = priceIdx;
    this.defaultPriceMultiply = this.priceConfigTextArr[priceIdx].val;
    this.defaultPriceMultiplyName = this.priceConfigTextArr[priceIdx].disp;
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  openShareConfigPicker(): void {
    this.openSheet(this.configSheet);
  }

  pickConfig(index: number): void {
    this.configSheet.pickerConfigIdx = index;
  }

  submitPick(): void {
    const option = this.shareConfigTextArr[this.configSheet.pickerConfigIdx];
    this.defaultShareConfig = option.val;
    this.defaultShareConfigName = option.disp;
    void this.store.set(SHARE_CONFIG_KEY, option.val);
    this.closeSheet(this.configSheet, SHEET_ANIMATION_MS);
  }

  openPriceConfigPicker(): void {
    this.openSheet(this.priceConfigSheet);
  }

  pickPriceConfig(index: number): void {
    this.priceConfigSheet.pickerConfigIdx = index;
  }

  async submitPricePick(): Promise<void> {
    this.closeSheet(this.priceConfigSheet, SHEET_ANIMATION_MS);
    if (this.priceConfigSheet.pickerConfigIdx !== CUSTOM_SLOT) {
      this.changePrice();
      return;
    }
    const typed = await askInput(this.alertCtrl, { header: '自定义加价金额', name: 'price', type: 'number', placeholder: '加价金额（元）' });
    if (typed === undefined) return;
    const amount = customPriceText(typed);
    if (amount === undefined) {
      this.popser.alert('请输入正确有效的加价金额！');
      return;
    }
    // typing 5 or 10 picks that fixed option, the slot's own amount picks the slot
    let index = this.priceConfigTextArr.findIndex((o) => sameSetting(o.val, amount));
    if (index < 0) {
      index = CUSTOM_SLOT;
      this.setCustom(amount);
    }
    this.priceConfigSheet.pickerConfigIdx = index;
    this.changePrice();
  }

  /** Saves the marked mark-up: 0, 5 or 10 as numbers, a custom amount as its text. */
  changePrice(): void {
    const option = this.priceConfigTextArr[this.priceConfigSheet.pickerConfigIdx];
    this.defaultPriceMultiply = option.val;
    this.defaultPriceMultiplyName = option.disp;
    void this.store.set(PRICE_MULTIPLY_KEY, option.val);
  }

  /** Closes the open sheet without saving; the mark stays where it was tapped. */
  closeShadow(): void {
    const sheet = this.configSheet.showFlg ? this.configSheet : this.priceConfigSheet;
    this.closeSheet(sheet, SHADE_CLOSE_MS);
  }

  private setCustom(amount: number | string): void {
    const slot = this.priceConfigTextArr[CUSTOM_SLOT];
    slot.val = amount;
    slot.disp = `+${amount}元`;
  }

  private openSheet(sheet: ConfigSheet): void {
    slideUp(sheet);
    fadeIn(this.shadow);
    this.timers.later(SHEET_ANIMATION_MS, () => {
      sheet.slideInUp = false;
      this.shadow.fadeIn = false;
    });
  }

  private closeSheet(sheet: ConfigSheet, ms: number): void {
    slideDown(sheet);
    fadeOut(this.shadow);
    this.timers.later(ms, () => {
      const marked = sheet.pickerConfigIdx;
      hideSheet(sheet);
      sheet.pickerConfigIdx = marked;
      hideShade(this.shadow);
    });
  }
}
