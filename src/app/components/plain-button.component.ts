import { Component } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

/**
 * A native button drawn as the small md ion-button (see `_plain-button.scss`), for long lists where each
 * ion-button's shadow tree and layers cost several times more: `<button type="button" plainBtn
 * class="plain-btn-round plain-btn-solid">转发</button>`. Its press ripple is added at its first press.
 */
@Component({
  selector: 'button[plainBtn]',
  template: `<span><ng-content /></span>
    @if (armed) {
      <ion-ripple-effect />
    }`,
  imports: [IonRippleEffect],
  host: {
    class: 'plain-btn ion-activatable ion-focusable',
    '[class.plain-btn-armed]': 'armed',
    '(pointerdown)': 'armed = true',
  },
})
export class PlainButtonComponent {
  armed = false;
}
