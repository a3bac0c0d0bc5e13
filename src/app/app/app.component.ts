import { Component, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { NavStackComponent } from '../components/nav-stack.component';
import { lazyInject } from '../providers/lazy-inject';
import { NavService } from '../providers/nav.service';
import { AppType, PageNames } from '../providers/page-names';
import { AppShell } from '../platform/app-shell';
import { Device } from '../platform/device';
import { NetworkCap } from '../platform/network';
import { AndroidPermission, PermissionsCap } from '../platform/permissions';
import { PushCap } from '../platform/push';
import { SplashCap } from '../platform/splash';
import { StatusBarCap } from '../platform/status-bar';
import { KeyValueStore } from '../platform/store';
import { TextZoomCap } from '../platform/text-zoom';

/** Tab roots: a back press there asks before leaving the app. */
const TAB_ROOT_NAMES: readonly string[] = ['HomePage', 'FindPage', 'CartPage', 'FollowPage', 'MinePage'];
const START_PERMISSIONS: readonly AndroidPermission[] = ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'CAMERA'];
export const EXIT_WINDOW_MS = 2000;

/** A tab root that handles the back press itself before the exit step. */
interface BackAware {
  androidPsclBack(next: () => void): void;
}
interface ReEnterable {
  enterInit(): void;
}

@Component({
  selector: 'app-root',
  template: '<ion-app><app-nav-stack [root]="rootPage" [topLevel]="true" /></ion-app>',
  imports: [IonApp, NavStackComponent],
})
export class AppRoot implements OnInit {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavService);
  private readonly device = inject(Device);
  private readonly appShell = inject(AppShell);
  private readonly statusBar = inject(StatusBarCap);
  private readonly splash = inject(SplashCap);
  private readonly textZoom = inject(TextZoomCap);
  private readonly permissions = inject(PermissionsCap);
  private readonly network = inject(NetworkCap);
  // the toast's code is loaded on the first toast, or while the first page shows
  private readonly toastCtrl = lazyInject(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private readonly store = inject(KeyValueStore);
  private readonly push = inject(PushCap);

  readonly rootPage = PageNames.WelcomePage;
  backButtonPressed = false;
  private offlineToast?: Promise<HTMLIonToastElement | undefined>;

  ngOnInit(): void {
    void this.platform.ready().then(() => this.onReady());
  }

  onReady(): void {
    setTimeout(() => void this.splash.hide(), 500);
    void this.statusBar.blackTranslucent('#f23030');
    void this.textZoom.ignorePreferred();
    if (this.device.is('android')) START_PERMISSIONS.forEach((p) => void this.ensurePermission(p));
    this.watchNetwork();
    if (this.device.native) this.startPush();
    const appType = this.device.is('ios') ? AppType.Ios : this.device.is('android') ? AppType.Android : AppType.Other;
    void this.store.set('app_type', appType);
    this.appShell.takeBackButton();
    this.platform.backButton.subscribeWithPriority(101, () => this.onBackButton());
  }

  private async ensurePermission(permission: AndroidPermission): Promise<void> {
    const granted = await this.permissions.has(permission).catch(() => false);
    if (!granted) await this.permissions.request(permission).catch(() => false);
  }

  private watchNetwork(): void {
    void this.network.connectionType().then((type) => {
      if (type === 'none') this.showOfflineToast();
    });
    this.network.watch({
      disconnect: () => this.showOfflineToast(),
      connect: () => void this.onConnect(),
    });
  }

  private showOfflineToast(): void {
    if (this.offlineToast) return;
    this.offlineToast = this.toastCtrl()
      .then(async (ctrl) => {
        const toast = await ctrl.create({ message: '联网失败，请检查网络！', position: 'top' });
        await toast.present();
        return toast;
      })
      // the toast's code could not come (the network went first): the connection is still watched
      .catch(() => undefined);
  }

  private async onConnect(): Promise<void> {
    const toast = this.offlineToast;
    if (!toast) return;
    this.offlineToast = undefined;
    await (await toast)?.dismiss();
    const active = await this.nav.activePage();
    const page = active?.instance as Partial<ReEnterable> | undefined;
    if (active?.name === 'WelcomePage' && typeof page?.enterInit === 'function') page.enterInit();
  }

  private startPush(): void {
    void this.push.start(true).catch(() => undefined);
    const ios = this.device.is('ios');
    document.addEventListener('jpush.openNotification', () => {
      if (ios) void this.push.setBadge(0);
    });
    document.addEventListener('jpush.receiveNotification', () => {
      if (ios) void this.push.setBadge(1);
    });
  }

  /** The back-button rule, ahead of the framework's own back handling. */
  async onBackButton(): Promise<void> {
    // a dialog or sheet takes the press first, as the framework's own back step would; the page under it stays
    const dialog = this.nav.topDialog();
    if (dialog) {
      if (dialog.backdropDismiss) await dialog.dismiss(undefined, 'backdrop');
      return;
    }
    const active = await this.nav.activePage();
    const name = active?.name ?? '';
    // the frame itself is active while the selected tab shows no page of its own
    if (TAB_ROOT_NAMES.includes(name) || name === 'TabsPage') {
      const page = active?.instance as Partial<BackAware> | undefined;
      if (typeof page?.androidPsclBack === 'function') page.androidPsclBack(() => this.showExitApp());
      else this.showExitApp();
    } else if (name === 'LoginPage' || name === 'WelcomePage') {
      this.appShell.exitApp();
    } else if (this.nav.hasModal()) {
      // a page pushed inside the modal (the address form over the picker) goes back first
      if (!(await this.nav.popInModal())) await this.nav.dismissModal();
    } else {
      const stack = await this.nav.activeStack();
      if (stack && (await stack.canGoBack())) await stack.pop();
    }
  }

  /** Leaves the app on a second press within 2000 ms. */
  showExitApp(): void {
    if (this.backButtonPressed) {
      this.appShell.exitApp();
      return;
    }
    void this.toastCtrl()
      .then((ctrl) => ctrl.create({ message: '再按一次退出应用', duration: EXIT_WINDOW_MS, position: 'bottom' }))
      .then((toast) => toast.present());
    this.backButtonPressed = true;
    setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW_MS);
  }
}
