import { App } from '@capacitor/app';
import { byRuntime } from './native';
import { recordCall, standIn } from './stand-in';

/** The app itself: leaving it, its version, the hardware back button. */
export abstract class AppShell {
  abstract exitApp(): void;
  /** The installed version text ("1.0.3"); rejects when it cannot be told. */
  abstract version(): Promise<string>;
  /** Routes the hardware back button to the screen framework's `backbutton` event. */
  abstract takeBackButton(): void;
}

export class CapacitorAppShell extends AppShell {
  exitApp(): void {
    void App.exitApp();
  }
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
  takeBackButton(): void {
    // With a listener registered the shell stops its own back handling and
    // fires the document "backbutton" event that the framework handles.
    void App.addListener('backButton', () => undefined);
  }
}

export class BrowserAppShell extends AppShell {
  exitApp(): void {
    recordCall('app.exitApp');
  }
  async version(): Promise<string> {
    recordCall('app.version');
    const v = standIn()?.appVersion;
    if (v === undefined) throw new Error('no app version in a browser');
    return v;
  }
  takeBackButton(): void {
    // Browsers have no back button; tests fire the document "backbutton" event.
  }
}

export const provideAppShell = {
  provide: AppShell,
  useFactory: byRuntime(
    () => new CapacitorAppShell(),
    () => new BrowserAppShell(),
  ),
};
