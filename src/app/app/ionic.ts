import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
// The framework's own set-up imports its package index, and with it the form and router
// directives that only later pages use: those would all ride into the start-up bundle.
// This file holds the same delegate class, so pages and overlays share it with the stacks.
import { AngularDelegate } from '../../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';

export { AngularDelegate };

/**
 * The screen framework's settings and set-up, as its own provider function installs them,
 * without the router binding (the app has its own navigation stacks) and with the modal
 * controller loaded on first use (see `NavService`).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // the custom-elements build has no hydration: elements must not be hidden until hydrated
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
