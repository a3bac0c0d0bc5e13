import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { byRuntime } from './native';
import { recordCall } from './stand-in';

/** Plays a video full screen; resolves once it has closed. Failures are the player's to show. */
export abstract class VideoCap {
  abstract play(url: string): Promise<void>;
}

/** The app's own full-screen video page: the web view plays the file. */
@Injectable({ providedIn: 'root' })
export class VideoPage {
  private readonly modalCtrl = inject(ModalController);

  async show(url: string): Promise<void> {
    // loaded on first use: most agents never play a video
    const { VideoViewerComponent } = await import('../components/video-viewer/video-viewer.component');
    const modal = await this.modalCtrl.create({ component: VideoViewerComponent, componentProps: { url }, cssClass: 'video-viewer-modal' });
    await modal.present();
    await modal.onDidDismiss();
  }
}

/** On the phone the screen turns to landscape while the video plays. */
export class CapacitorVideo extends VideoCap {
  private readonly page = inject(VideoPage);

  async play(url: string): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
    try {
      await this.page.show(url);
    } finally {
      await ScreenOrientation.unlock().catch(() => undefined);
    }
  }
}

export class BrowserVideo extends VideoCap {
  private readonly page = inject(VideoPage);

  async play(url: string): Promise<void> {
    recordCall('video.play', url);
    await this.page.show(url);
  }
}

export const provideVideo = {
  provide: VideoCap,
  useFactory: byRuntime<VideoCap>(
    () => new CapacitorVideo(),
    () => new BrowserVideo(),
  ),
};
