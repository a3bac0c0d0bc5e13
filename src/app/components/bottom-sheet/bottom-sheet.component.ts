import { Component, EventEmitter, Input, Output, ViewEncapsulation } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/** A sheet at the bottom edge: shown, and its slide markers. */
export interface SheetState {
  showFlg: boolean;
  slideInUp: boolean;
  slideOutDown: boolean;
}

/** The dimming shade under a sheet: shown, and its fade markers. */
export interface ShadeState {
  showFlg: boolean;
  fadeIn: boolean;
  fadeOut: boolean;
}

/** How long a sheet slides and a shade fades. */
export const SHEET_ANIMATION_MS = 200;

export const newSheet = (): SheetState => ({ showFlg: false, slideInUp: false, slideOutDown: false });
export const newShade = (): ShadeState => ({ showFlg: false, fadeIn: false, fadeOut: false });

/** Shows the sheet sliding up. */
export function slideUp(sheet: SheetState): void {
  sheet.showFlg = true;
  sheet.slideInUp = true;
  sheet.slideOutDown = false;
}

/** Starts the sheet sliding down; the caller hides it when the slide is over. */
export function slideDown(sheet: SheetState): void {
  sheet.slideInUp = false;
  sheet.slideOutDown = true;
}

export function hideSheet(sheet: SheetState): void {
  Object.assign(sheet, newSheet());
}

export function fadeIn(shade: ShadeState): void {
  shade.showFlg = true;
  shade.fadeIn = true;
  shade.fadeOut = false;
}

export function fadeOut(shade: ShadeState): void {
  shade.fadeIn = false;
  shade.fadeOut = true;
}

export function hideShade(shade: ShadeState): void {
  Object.assign(shade, newShade());
}

/** The shade; a tap on it is the page's "close without saving". */
@Component({
  selector: 'app-sheet-shade',
  template: `@if (state.showFlg) {
    <div
      class="bsheet-shade"
      tabindex="-1"
      [class.bsheet-fade-in]="state.fadeIn"
      [class.bsheet-fade-out]="state.fadeOut"
      (click)="tap.emit()"
      (keydown.escape)="tap.emit()"
    ></div>
  }`,
  styleUrl: './bottom-sheet.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class SheetShadeComponent {
  @Input({ required: true }) state!: ShadeState;
  @Output() readonly tap = new EventEmitter<void>();
}

/**
 * A sheet at the bottom edge with a header; its rows are projected
 * (`bsheet-row`, `bsheet-submit`). `bottom` lifts it above a phone's home bar.
 */
@Component({
  selector: 'app-bottom-sheet',
  template: `@if (state.showFlg) {
    <div
      class="bsheet"
      role="dialog"
      [attr.aria-label]="header"
      [class.bsheet-slide-in-up]="state.slideInUp"
      [class.bsheet-slide-out-down]="state.slideOutDown"
      [style.bottom]="bottom"
    >
      <ng-content select="[bsheetHeader]" />
      @if (header) {
        <div class="bsheet-header">{{ header }}</div>
      }
      <ng-content />
    </div>
  }`,
  styleUrl: './bottom-sheet.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class BottomSheetComponent {
  @Input({ required: true }) state!: SheetState;
  @Input() header = '';
  @Input() bottom = '0px';
}

/** One choice of a sheet, with the red check mark when it is the marked one. */
@Component({
  selector: 'app-sheet-option',
  template: `<div
    class="bsheet-row"
    role="option"
    tabindex="0"
    [attr.aria-selected]="checked"
    (click)="pick.emit()"
    (keydown.enter)="pick.emit()"
    (keydown.space)="$event.preventDefault(); pick.emit()"
  >
    <span class="bsheet-row-text"><ng-content /></span>
    @if (checked) {
      <ion-icon class="bsheet-check" name="checkmark" aria-hidden="true" />
    }
  </div>`,
  imports: [IonIcon],
  encapsulation: ViewEncapsulation.None,
})
export class SheetOptionComponent {
  @Input() checked = false;
  @Output() readonly pick = new EventEmitter<void>();

  constructor() {
    addIcons({ checkmark });
  }
}

export const SHEET_COMPONENTS = [BottomSheetComponent, SheetShadeComponent, SheetOptionComponent] as const;
