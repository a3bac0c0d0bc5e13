import type { LoadingController } from '@ionic/angular/loading-controller';
import type { TransferProgress } from '../platform/files';

/** The texts of a download overlay: the first one, the one before a percentage, and the one for an unknown size. */
export interface DownloadTexts {
  readonly start: string;
  readonly percent: string;
  readonly unknownSize: string;
}

/**
 * The overlay of one download: its own, not the shared one of the popup
 * service, and without its time limit. It closes at 100 % or when closed,
 * whichever comes first; an unknown size never shows a percentage.
 */
export class DownloadOverlay {
  private closed = false;

  private constructor(
    private readonly el: HTMLIonLoadingElement,
    private readonly texts: DownloadTexts,
  ) {}

  static async open(ctrl: LoadingController, texts: DownloadTexts): Promise<DownloadOverlay> {
    const el = await ctrl.create({ spinner: 'lines-small', message: texts.start, cssClass: 'loading-content-white', backdropDismiss: false });
    await el.present();
    return new DownloadOverlay(el, texts);
  }

  progress(p: TransferProgress): void {
    if (this.closed) return;
    if (!p.total || !Number.isFinite(p.total) || p.total <= 0) {
      this.el.message = this.texts.unknownSize;
      return;
    }
    const percent = Math.floor((p.loaded * 100) / p.total);
    if (percent >= 100) this.close();
    else this.el.message = this.texts.percent + percent + '%';
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.el.dismiss();
  }
}
