/*
 * Collects the platform providers in one list, for the app to register together. Each entry ties
 * an abstract class to a factory, as the device one does, so code that injects the class does not
 * know which implementation it gets. The choice between native and browser is made inside each
 * provider, not here.
 */
import { Provider } from '@angular/core';
import { provideAlbum } from './album';
import { provideAlipay } from './alipay';
import { provideAppLauncher } from './app-launcher';
import { provideAppShell } from './app-shell';
import { provideBrowserWindow } from './browser-window';
import { provideClipboard } from './clipboard';
import { provideDevice } from './device';
import { provideFiles } from './provide-files';
import { provideImagePicker } from './image-picker';
import { provideKeyboard } from './keyboard';
import { provideNetwork } from './network';
import { providePermissions } from './permissions';
import { providePush } from './push';
import { provideShare } from './share';
import { provideSplash } from './splash';
import { provideStatusBar } from './status-bar';
import { provideStore } from './store';
import { provideTextZoom } from './text-zoom';
import { provideVideo } from './video';
import { provideWechat } from './wechat';

/** Every native capability, each with its implementation for this runtime. */
export function providePlatform(): Provider[] {
  // A new capability has to be added here to be registered along with the others. Angular takes
  // the last provider when two share a token.
  return [
    provideDevice,
    provideAppShell,
    provideStatusBar,
    provideSplash,
    provideTextZoom,
    providePermissions,
    provideNetwork,
    provideKeyboard,
    provideVideo,
    provideStore,
    providePush,
    provideWechat,
    provideFiles,
    provideAppLauncher,
    provideBrowserWindow,
    provideAlbum,
    provideAlipay,
    provideImagePicker,
    provideShare,
    provideClipboard,
  ];
}
