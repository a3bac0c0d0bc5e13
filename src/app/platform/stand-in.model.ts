/** The shape of the browser tests' hook `window.__standIn` (see e2e/README.md). */
export type PlatformKind = 'browser' | 'android' | 'ios';

export interface StandInCall {
  api: string;
  args: unknown[];
}

export interface StandIn {
  /** Platform the app believes it runs on (default "browser"). */
  platform?: PlatformKind;
  /** Whether the app believes it runs as a native app (default false). */
  native?: boolean;
  /** Whether it runs in a plain mobile browser (default false). */
  mobileWeb?: boolean;
  /** Installed app version text; absent: asking for it fails. */
  appVersion?: string;
  /** Permission answers by name: true granted, false refused, "fail" the question fails. */
  permissions?: Record<string, boolean | 'fail'>;
  /** What a permission request answers (default true). */
  permissionRequests?: Record<string, boolean>;
  /** SDK answers by api name ("wechat.isInstalled", "wechat.auth", ...): a value to resolve with, or { reject: value }. */
  sdk?: Record<string, unknown>;
  /** URL schemes the phone can open ("itms-apps", "itms", ...). */
  schemes?: string[];
  /** Calls received, appended by the app. */
  calls: StandInCall[];
}
