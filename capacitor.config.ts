import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The vendor SDKs' public app identifiers, in this one place. The Android shell reads them
 * from the copied config at build time (android/app/build.gradle); the iOS Info.plist URL
 * schemes repeat them, and a test checks that they agree. They are ids, not secrets:
 * every installed app carries them. Replace them with the platform accounts' own.
 */
export const vendorIds = {
  /** WeChat Open Platform app id; also the URL scheme WeChat calls back with. */
  wechatAppId: 'wx0000000000000000',
  /** WeChat's universal link for the app (iOS). */
  wechatUniversalLink: 'https://app.lumaro.app/wechat/',
  /** Alipay app id; iOS gets the payment result back through the scheme "ali" + id. */
  alipayAppId: '2021000000000000',
  /** JPush app key and channel. */
  jpushAppKey: '00000000000000000000000a',
  jpushChannel: 'lumaro',
};

const config: CapacitorConfig = {
  appId: 'app.lumaro.agent',
  appName: 'Lumaro',
  webDir: 'www',
  plugins: {
    // the root component hides the splash itself once the app is ready
    SplashScreen: { launchAutoHide: false },
    // the root component sets the bar's colour; the page starts below it
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#f23030' },
    // API calls go through the phone's own HTTP stack: the servers need not allow the web view's origin
    CapacitorHttp: { enabled: true },
    CapacitorWechat: { appId: vendorIds.wechatAppId, universalLink: vendorIds.wechatUniversalLink },
    // read by android/app/build.gradle for the push SDK's manifest entries
    JPush: { appKey: vendorIds.jpushAppKey, channel: vendorIds.jpushChannel },
  },
  cordova: {
    // config.xml preferences of the Cordova plugins: the Alipay plugin's return scheme on iOS
    preferences: { alipayid: vendorIds.alipayAppId },
  },
};

export default config;
