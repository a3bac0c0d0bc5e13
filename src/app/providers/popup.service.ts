import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput, AlertOptions, LoadingOptions, SpinnerTypes } from '@ionic/angular';
import { AppLauncherCap } from '../platform/app-launcher';
import { lazyInject } from './lazy-inject';

type Action = () => void;

/** The longest a loading overlay stays up without a reply. */
export const LOADING_LIMIT_MS = 60_000;

/** Spinner names callers may pass: the framework's, or the older "ios" / "ios-small". */
export type LoadingSpinner = SpinnerTypes | 'ios' | 'ios-small';

const SPINNER_ALIASES: Partial<Record<LoadingSpinner, SpinnerTypes>> = { ios: 'lines', 'ios-small': 'lines-small' };

// The role of the button that runs the on-OK action.
const OK_ROLE = 'ok';
// The name of the prompt's one input, under which the framework hands over its value.
const PROMPT_INPUT = 'text';

/** What a prompt's input shows before the agent types. */
export interface PromptInput {
  /** Prefilled text. */
  value?: string;
  placeholder?: string;
}

/** The texts of an alert of one's own; every text is shown as plain text. */
export interface PopTexts {
  title?: string;
  subTitle?: string;
  content?: string;
  cssClass?: string;
  okText?: string;
}

export interface ConfirmTexts extends PopTexts {
  cancelText?: string;
}

export interface CallTexts extends ConfirmTexts {
  /** The number the OK button dials. */
  tel: string;
}

/** The style class that draws the default picture title of `confirmDIY` (no markup in the header). */
export const PICTURE_TITLE_CLASS = 'content_img';

/** A telephone number as a dial address, or undefined when it holds anything but digits, "+", "*", "#", "-" and blanks. */
export function telAddress(tel: unknown): string | undefined {
  const number = typeof tel === 'string' || typeof tel === 'number' ? String(tel).trim() : '';
  if (!/^[0-9+*#\- ]*[0-9][0-9+*#\- ]*$/.test(number)) return undefined;
  return 'tel:' + number.replace(/ /g, '').replace(/#/g, '%23');
}

/** One "open" of the loading overlay: its overlay once created, and its time limit. */
interface LoadingTicket {
  overlay?: HTMLIonLoadingElement;
  closed: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Alerts, confirmations, toasts and the one shared loading overlay.
 * Messages are shown as plain text: server texts reach them and must never become markup.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  // loaded on first use: the first page shows before any overlay's code is needed
  private readonly alertCtrl = lazyInject(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly toastCtrl = lazyInject(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private readonly loadingCtrl = lazyInject(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  private readonly injector = inject(Injector);

  /** Loads the overlays' code ahead of need (the first page calls it while it shows); never fails. */
  async warmUp(): Promise<void> {
    await Promise.all([this.alertCtrl(), this.toastCtrl(), this.loadingCtrl()]).catch(() => undefined);
  }

  loadingIsOpen = false;
  load?: HTMLIonLoadingElement;
  private ticket?: LoadingTicket;

  /** "提示" with the message and "好的"; the on-OK action runs once the alert has closed. */
  alert(message: string, onOk?: Action): void {
    void this.present(message, [{ text: '好的', role: OK_ROLE, cssClass: 'pop_btn' }], onOk);
  }

  /** "提示" with "取消" and "确定"; only "确定" runs the action, once the alert has closed. */
  confirm(message: string, onOk?: Action): void {
    void this.present(
      message,
      [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: OK_ROLE, cssClass: 'pop_btn' },
      ],
      onOk,
    );
  }

  /** One button, "确定" unless told otherwise, under the title (else "提示"). */
  alertDIY(texts: PopTexts = {}, onOk?: Action): void {
    void this.present(texts.content ?? '', [{ text: texts.okText ?? '确定', role: OK_ROLE, cssClass: 'pop_btn' }], onOk, {
      header: texts.title ?? '提示',
      subHeader: texts.subTitle,
      cssClass: texts.cssClass ?? '',
    });
  }

  /** "取消" and "确定" unless told otherwise; without a title the picture title shows. */
  confirmDIY(texts: ConfirmTexts = {}, onCancel?: Action, onOk?: Action): void {
    void this.present(
      texts.content ?? '',
      [
        { text: texts.cancelText ?? '取消', role: 'cancel' },
        { text: texts.okText ?? '确定', role: OK_ROLE, cssClass: 'pop_btn' },
      ],
      onOk,
      {
        header: texts.title,
        subHeader: texts.subTitle,
        cssClass: [texts.cssClass, texts.title === undefined ? PICTURE_TITLE_CLASS : ''].filter(Boolean).join(' '),
      },
      onCancel,
    );
  }

  /** `confirmDIY` in the "call" style whose OK button, " 继续呼叫 ", dials the number. */
  callPop(texts: CallTexts, onCancel?: Action, onOk?: Action): void {
    const address = telAddress(texts.tel);
    this.confirmDIY({ ...texts, cssClass: 'call', okText: texts.okText ?? ' 继续呼叫 ' }, onCancel, () => {
      // a number that is not one dials nothing
      if (address)
        void this.injector
          .get(AppLauncherCap)
          .open(address)
          .catch(() => undefined);
      onOk?.();
    });
  }

  /**
   * A dialog titled `title` with one text input, "取消" and "确认". Only "确认" runs the action,
   * with the text as typed, once the dialog has closed; a text the action refuses needs a new dialog.
   */
  prompt(title: string, input: PromptInput, onOk: (text: string) => void): void {
    let typed = '';
    const field: AlertInput = { name: PROMPT_INPUT, type: 'text', value: input.value ?? '', placeholder: input.placeholder ?? '' };
    void this.present(
      undefined,
      [
        { text: '取消', role: 'cancel' },
        {
          text: '确认',
          role: OK_ROLE,
          cssClass: 'pop_btn',
          handler: (values?: Record<string, unknown>) => {
            const value = values?.[PROMPT_INPUT];
            typed = value == null ? '' : String(value);
          },
        },
      ],
      () => onOk(typed),
      { header: title, inputs: [field] },
    );
  }

  private async present(message: string | undefined, buttons: AlertButton[], onOk?: Action, own?: AlertOptions, onCancel?: Action): Promise<void> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      header: '提示',
      ...own,
      // innerHTMLTemplatesEnabled is off (see the app config): every text is rendered as text
      ...(message === undefined ? {} : { message }),
      buttons,
      backdropDismiss: false,
    });
    // Run after closing, not from a button handler: a throwing action would keep the alert up.
    void alert.onDidDismiss().then(({ role }) => {
      if (role === OK_ROLE) onOk?.();
      else if (role === 'cancel') onCancel?.();
    });
    await alert.present();
  }

  /** A toast; `onClosed` runs once it has closed (after `duration`, or when closed earlier). */
  toast(message: string, position: 'top' | 'bottom' | 'middle' = 'top', cssClass = '', duration = 3000, onClosed?: Action): void {
    void (async () => {
      // a toast can stand over a header for a long time (the day-long update notices): let the agent swipe it away
      const toast = await (await this.toastCtrl()).create({ message, position, cssClass, duration, swipeGesture: 'vertical' });
      void toast.onDidDismiss().then(() => {
        console.log('Dismissed toast');
        onClosed?.();
      });
      await toast.present();
    })();
  }

  /**
   * "open" shows the shared overlay (spinner alone unless a text is given), closing one that is up;
   * "hide" closes it. An overlay closes itself after `LOADING_LIMIT_MS`.
   */
  loading(action: 'open' | 'hide' | (string & {}), text = '', spinner: LoadingSpinner = 'lines-small', cssClass = '', backdrop = true): void {
    if (action === 'hide') {
      this.closeLoading(this.ticket);
      return;
    }
    // never leave an overlay up without the handle that closes it
    this.closeLoading(this.ticket);
    const ticket: LoadingTicket = { closed: false };
    this.ticket = ticket;
    this.loadingIsOpen = true;
    // this timer closes only the overlay of this "open", never a later one
    ticket.timer = setTimeout(() => this.closeLoading(ticket), LOADING_LIMIT_MS);
    void this.showLoading(ticket, {
      message: text || undefined,
      spinner: SPINNER_ALIASES[spinner] ?? (spinner as SpinnerTypes),
      cssClass,
      showBackdrop: backdrop,
      backdropDismiss: false,
    });
  }

  private async showLoading(ticket: LoadingTicket, options: LoadingOptions): Promise<void> {
    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await (await this.loadingCtrl()).create(options);
    } catch {
      this.forget(ticket);
      return;
    }
    if (ticket.closed) {
      // hidden or replaced while being created: never show it
      overlay.remove();
      return;
    }
    ticket.overlay = overlay;
    this.load = overlay;
    void overlay.onDidDismiss().then(() => {
      console.log('Dismissed loading');
      // closed from elsewhere too: the state must not claim it is still up
      this.forget(ticket);
    });
    await overlay.present();
  }

  /** "hide" without the fade-out: the page that replaces the screen takes taps in its first frame. */
  hideLoadingAtOnce(): void {
    this.closeLoading(this.ticket, false);
  }

  private closeLoading(ticket: LoadingTicket | undefined, animated = true): void {
    if (!ticket || ticket !== this.ticket) return;
    const overlay = ticket.overlay;
    this.forget(ticket);
    if (overlay && !animated) overlay.animated = false;
    void overlay?.dismiss();
  }

  private forget(ticket: LoadingTicket): void {
    ticket.closed = true;
    clearTimeout(ticket.timer);
    if (ticket !== this.ticket) return;
    this.ticket = undefined;
    this.loadingIsOpen = false;
    this.load = undefined;
  }
}
