import { Injectable, inject } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { NavService } from '../providers/nav.service';
import { byRuntime } from './native';
import { recordCall } from './stand-in';

/** Plays a video full screen; resolves once it has closed. Failures are the player's to show. */
export abstract class VideoCap {
  abstract play(url: string): Promise<void>;
}

/** The app's own full-screen video page: the web view plays the file. */
@Injectable({ providedIn: 'root' })
export class VideoPage {
  private readonly nav = inject(NavService);

  async show(url: string): Promise<void> {
    // loaded on first use: most agents never play a video
    const { VideoViewerComponent } = await import('../components/video-viewer/video-viewer.component');
    // through the one modal road, so that the back button closes it
    const modal = await this.nav.showModal({ component: VideoViewerComponent, componentProps: { url }, cssClass: 'video-viewer-modal' });
    await modal?.onDidDismiss();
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
