import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { SpinnerTypes } from '@ionic/angular';

type Action = () => void;

/** The longest a loading overlay stays up without a reply. */
export const LOADING_LIMIT_MS = 60_000;

/**
 * Alerts, confirmations, toasts and the one shared loading overlay.
 * Messages are shown as plain text: server texts reach them and must never become markup.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);

  loadingIsOpen = false;
  load?: HTMLIonLoadingElement;
  // Counts "open" calls so a late-created or timed-out overlay never closes a newer one.
  private generation = 0;

  alert(message: string, onOk?: Action): void {
    void this.present({ message, buttons: [{ text: '好的', cssClass: 'pop_btn', handler: () => void onOk?.() }] });
  }

  confirm(message: string, onOk?: Action): void {
    void this.present({
      message,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', cssClass: 'pop_btn', handler: () => void onOk?.() },
      ],
    });
  }

  private async present(options: { message: string; buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[] }) {
    const alert = await this.alertCtrl.create({
      header: '提示',
      // innerHTMLTemplatesEnabled is off (see the app config): the message is rendered as text
      message: options.message,
      buttons: options.buttons,
      backdropDismiss: false,
    });
    await alert.present();
  }

  toast(message: string, position: 'top' | 'bottom' | 'middle' = 'top', cssClass = '', duration = 3000): void {
    void (async () => {
      const toast = await this.toastCtrl.create({ message, position, cssClass, duration });
      void toast.onDidDismiss().then(() => console.log('Dismissed toast'));
      await toast.present();
    })();
  }

  /** "open" shows the shared overlay (the small iOS-style spinner by default) (closing one that is up); "hide" closes it. */
  loading(action: 'open' | 'hide' | string, text = '', spinner: SpinnerTypes = 'lines-small', cssClass = '', backdrop = true): void {
    if (action === 'hide') {
      this.closeLoading();
      return;
    }
    this.closeLoading();
    const generation = ++this.generation;
    this.loadingIsOpen = true;
    void this.loadingCtrl
      .create({ message: text || undefined, spinner, cssClass, showBackdrop: backdrop, backdropDismiss: false })
      .then(async (overlay) => {
        // Hidden (or replaced) before it was created: never show it.
        if (generation !== this.generation || !this.loadingIsOpen) {
          overlay.remove();
          return;
        }
        this.load = overlay;
        void overlay.onDidDismiss().then(() => console.log('Dismissed loading'));
        await overlay.present();
      });
    setTimeout(() => {
      if (generation === this.generation) this.closeLoading();
    }, LOADING_LIMIT_MS);
  }

  private closeLoading(): void {
    this.generation++;
    if (!this.loadingIsOpen) return;
    this.loadingIsOpen = false;
    const overlay = this.load;
    this.load = undefined;
    void overlay?.dismiss();
  }
}
