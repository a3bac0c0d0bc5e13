import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { settings } from '../../../settings/settings';
import { COMPONENTS } from '../../components/components';
import { AppLauncherCap } from '../../platform/app-launcher';
import { AppShell } from '../../platform/app-shell';
import { BrowserWindowCap } from '../../platform/browser-window';
import { Device } from '../../platform/device';
import { FilesCap } from '../../platform/files';
import { PermissionsCap } from '../../platform/permissions';
import { PushCap } from '../../platform/push';
import { StatusBarCap } from '../../platform/status-bar';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { DownloadOverlay, DownloadTexts } from '../../providers/download-overlay';
import { HttpService } from '../../providers/http.service';
import { lazyInject } from '../../providers/lazy-inject';
import { NavService, pageNav } from '../../providers/nav.service';
import { opsPageAddress } from '../../providers/ops-address';
import { AppType } from '../../providers/page-names';
import { PopupService } from '../../providers/popup.service';
import { LoginData, readStored, saveLoginData } from '../../providers/login-data';
import { isBlank } from '../../providers/values';
import { isNewerVersion } from './version';

/** The version file of the operations server (plain JSON, no envelope). */
export interface VersionInfo {
  version?: string;
  apk?: string;
}

export const PACKAGE_FILE = 'ravko.apk';
export const PACKAGE_MIME = 'application/vnd.android.package-archive';
export const STORE_SCHEMES = ['itms-apps://', 'itms://'] as const;
const DAY_MS = 86_400_000;
/** The pages the token check ends on. */
const NEXT_PAGES = ['LoginPage', 'TabsPage'] as const;
/** This page hands over to the next one at once, without a transition. */
const HANDOVER = { animated: false } as const;
/** Shown while a package of unknown size downloads (no percentage can be told). */
export const DOWNLOADING_TEXT = '正在下载升级包…';
const PACKAGE_DOWNLOAD_TEXTS: DownloadTexts = { start: '已下载升级包：0%', percent: '已下载升级包：', unknownSize: DOWNLOADING_TEXT };

/** The iOS store page of the app under a scheme. */
export function storeLink(scheme: string): string {
  return encodeURI(`${scheme}${settings.appStoreHost}/cn/app/Lumaro/id${settings.appStoreId}?l=zh&ls=1&mt=8`);
}

/**
 * A package name from the version file, a file under "app/" of the operations
 * server ("ravko-1.0.4.apk", "v2/ravko-1.0.4.apk"): no scheme, no leading "/"
 * or "\\", no "..", encoded or not, no control characters, no query.
 */
export function isPackageName(apk: unknown): apk is string {
  return typeof apk === 'string' && !/[\\?#]/.test(apk) && opsPageAddress(apk) !== undefined;
}

/** Downloaded code comes over https only in release builds. */
export function packageDownloadAllowed(address: string, production = settings.production): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return production ? url.protocol === 'https:' : url.protocol === 'https:' || url.protocol === 'http:';
}

/**
 * The first page: checks for a newer app version (Android: downloads and opens
 * the package; iOS: opens the store page), then checks the stored token and
 * replaces the root with the tab frame or the login page.
 */
@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  imports: [IonContent, COMPONENTS],
})
export class WelcomePage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly platform = inject(Platform);
  private readonly device = inject(Device);
  private readonly appShell = inject(AppShell);
  private readonly permissions = inject(PermissionsCap);
  private readonly statusBar = inject(StatusBarCap);
  private readonly push = inject(PushCap);
  private readonly files = inject(FilesCap);
  private readonly launcher = inject(AppLauncherCap);
  private readonly browserWindow = inject(BrowserWindowCap);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavService);
  // the download overlay's code is needed only for an Android update
  private readonly loadingCtrl = lazyInject(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));

  app_type: number = AppType.Android;
  readonly welcomePicture = 'assets/img/welcome.png';
  /** Counts the runs of the checks: a run that a newer one replaced stops where it is. */
  private run = 0;

  ngOnInit(): void {
    void this.platform.ready().then(() => this.statusBar.blackTranslucent('#f23030'));
  }

  ionViewDidEnter(): void {
    this.platform.ready().then(
      () => {
        if (this.device.is('ios')) void this.push.setBadge(0).catch(() => undefined);
        void this.enterInit();
      },
      () => this.checkToken(),
    );
    // in a task of its own: starting the loads takes a while, and must not hold back the checks
    setTimeout(() => this.preloadNextPages());
  }

  /**
   * Loads the code of the pages that replace this one, and of the overlays, while
   * the picture shows, and builds the login page out of sight: when the token check
   * ends, the next page only has to be started. A failed load changes nothing; the
   * navigation loads and builds again.
   */
  private preloadNextPages(): void {
    // a browser remembers a code file that failed to arrive: offline, wait for the network
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      window.addEventListener('online', () => this.preloadNextPages(), { once: true });
      return;
    }
    const [login, tabs] = NEXT_PAGES.map((name) => this.nav.component(name));
    void login.then(() => this.navCtrl.buildAhead('LoginPage')).catch(() => undefined);
    void tabs.catch(() => undefined);
    void this.popser.warmUp();
  }

  /** The whole check; run again when the network returns while this page shows. */
  async enterInit(): Promise<void> {
    const run = ++this.run;
    const android = this.device.is('android');
    const ios = this.device.is('ios');
    if (android) this.app_type = AppType.Android;
    if (ios) this.app_type = AppType.Ios;
    let version: string;
    try {
      version = await this.appShell.version();
    } catch {
      version = '';
    }
    if (run !== this.run) return;
    if (isBlank(version) || !(android || ios)) {
      this.checkToken();
      return;
    }
    if (ios) {
      void this.checkIosVersion(version);
      return;
    }
    const granted = await this.permissions.has('WRITE_EXTERNAL_STORAGE').catch(() => false);
    if (run !== this.run) return;
    if (granted) void this.checkAppUpdate(version);
    else this.checkToken();
  }

  /** Android: compares the installed version with the version file. */
  async checkAppUpdate(installed: string): Promise<void> {
    const run = this.run;
    const info = (await this.httpser.appVersion<VersionInfo>(settings.opsBase + 'app/version.json')) as VersionInfo;
    if (run !== this.run) return;
    const version = info?.version;
    const newer = !isBlank(version) && isNewerVersion(String(version), installed) && isPackageName(info.apk);
    if (!newer) {
      this.checkToken();
      return;
    }
    this.popser.toast('检测到新版本，立即执行升级！', 'top', '', 1000);
    setTimeout(() => {
      if (run === this.run) void this.doAppUpdate(settings.opsBase + 'app/' + info.apk);
    }, 1000);
  }

  /** Android: downloads the package into the app's cache and hands it to the installer. */
  async doAppUpdate(address: string): Promise<void> {
    const run = this.run;
    if (!packageDownloadAllowed(address)) {
      this.checkToken();
      return;
    }
    const overlay = await DownloadOverlay.open(await this.loadingCtrl(), PACKAGE_DOWNLOAD_TEXTS);
    try {
      await this.files.download(address, 'cache', PACKAGE_FILE, (p) => overlay.progress(p));
    } catch {
      overlay.close();
      if (run === this.run) this.checkToken();
      return;
    }
    overlay.close();
    if (run !== this.run) return;
    void this.files.open('cache', PACKAGE_FILE, PACKAGE_MIME).catch(() => undefined);
    setTimeout(() => {
      if (run !== this.run) return;
      this.checkToken();
      this.popser.toast('检测到新版本，请及时升级到新版本！', 'top', '', DAY_MS);
    }, 1000);
  }

  /** iOS: asks the server for the store version and opens the store page when it is newer. */
  async checkIosVersion(installed: string): Promise<void> {
    const run = this.run;
    const res = await this.httpser.post<{ currentVersion?: string }>(Api.SYS_APP_VERSION, { app_type: AppType.Ios });
    if (run !== this.run) return;
    const current = res.data?.currentVersion;
    if (isBlank(current) || !isNewerVersion(String(current), installed)) {
      this.checkToken();
      return;
    }
    this.popser.toast('检测到新版本，请前往应用商店升级！', 'top', '', DAY_MS);
    let scheme = 'https://';
    for (const candidate of STORE_SCHEMES) {
      if (await this.launcher.canOpen(candidate)) {
        scheme = candidate;
        break;
      }
    }
    if (run !== this.run) return;
    const link = storeLink(scheme);
    setTimeout(() => {
      if (run !== this.run) return;
      void this.browserWindow.open(link).catch(() => undefined);
      this.checkToken();
    }, 500);
  }

  /** Sends the stored token to the server; the tab frame when it is valid, else the login page. */
  checkToken(): void {
    const run = this.run;
    // armed first: opening the overlay starts loading its code, which takes a moment
    setTimeout(() => void this.verifyToken(run), 1000);
    this.popser.loading('open', '登录验证中', undefined, 'loading-content-white');
  }

  private async verifyToken(run: number): Promise<void> {
    if (run !== this.run) return;
    // a store that cannot be read (keychain locked before the first unlock) counts as no token
    const token = await readStored(this.store, 'token');
    if (run !== this.run) return;
    if (isBlank(token)) {
      this.popser.hideLoadingAtOnce();
      await this.navCtrl.setRoot('LoginPage', undefined, HANDOVER);
      return;
    }
    const res = await this.httpser.post<LoginData>(Api.SYS_CHECK_TOKEN, { token: String(token), app_type: this.app_type });
    if (run !== this.run) return;
    this.popser.hideLoadingAtOnce();
    if (res.state === 'ok') {
      // the token just checked is the stored one: a refused refresh of the values keeps the agent logged in
      await saveLoginData(this.store, res.data);
      if (run === this.run) await this.navCtrl.setRoot('TabsPage', undefined, HANDOVER);
    } else if (res.state === 'login') {
      await this.navCtrl.setRoot('LoginPage', undefined, HANDOVER);
    } else {
      this.httpser.handleHttpResError(res);
    }
  }
}
