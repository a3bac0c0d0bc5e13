import { Provider } from '@angular/core';
import { provideAppShell } from './app-shell';
import { provideDevice } from './device';
import { provideFiles } from './files';
import { provideNetwork } from './network';
import { providePermissions } from './permissions';
import { providePush } from './push';
import { provideSplash } from './splash';
import { provideStatusBar } from './status-bar';
import { provideStore } from './store';
import { provideTextZoom } from './text-zoom';
import { provideWechat } from './wechat';

/** Every native capability, each with its implementation for this runtime. */
export function providePlatform(): Provider[] {
  return [
    provideDevice,
    provideAppShell,
    provideStatusBar,
    provideSplash,
    provideTextZoom,
    providePermissions,
    provideNetwork,
    provideStore,
    providePush,
    provideWechat,
    provideFiles,
  ];
}
