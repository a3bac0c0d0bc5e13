/*
 * Plays the video at a given address on a black, full-height stage inside a modal. The end of
 * playback, the button and the device's back button all lead to close(), which dismisses the
 * modal. The back handler is registered when the component is created and removed when it is
 * destroyed.
 */
import { Component, Input, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** A video over the whole screen, played by the web view. */
@Component({
  selector: 'app-video-viewer',
  template: `
    <div class="video-stage">
      <video class="video" [src]="url" autoplay controls playsinline (ended)="close()"></video>
      <ion-button class="video-close" fill="clear" aria-label="关闭" (click)="close()"
        ><ion-icon slot="icon-only" name="close" aria-hidden="true"
      /></ion-button>
    </div>
  `,
  styles: [
    ':host { display: block; height: 100%; background: #000; }',
    '.video-stage { position: relative; height: 100%; display: flex; align-items: center; justify-content: center; }',
    '.video { width: 100%; max-height: 100%; }',
    '.video-close { position: absolute; top: env(safe-area-inset-top, 8px); left: 8px; --color: #fff; }',
  ],
  imports: [IonButton, IonIcon],
})
export class VideoViewerComponent implements OnDestroy {
  @Input({ required: true }) url!: string;
  private readonly modalCtrl = inject(ModalController);
  // the back button closes the video, ahead of the app's own back rule (101)
  private readonly back = inject(Platform).backButton.subscribeWithPriority(200, () => this.close());

  constructor() {
    // The template asks for its icon by the name "close", so the drawing has to be registered
    // under that key.
    addIcons({ close });
  }

  ngOnDestroy(): void {
    // The platform outlives this component; a handler left behind would go on taking back presses
    // at priority 200 after the video is gone.
    this.back.unsubscribe();
  }

  close(): void {
    // Dismissed without data or an id, so the topmost modal closes and its opener receives
    // undefined.
    void this.modalCtrl.dismiss();
  }
}
