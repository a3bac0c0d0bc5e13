/** Build settings: one file per build configuration supplies these values. */
export interface Settings {
  /** Release builds: no test hooks, only https downloads. */
  readonly production: boolean;
  /** Business API server; ends in "/". */
  readonly apiBase: string;
  /** Operations server (version file, Android package, terms and FAQ pages); ends in "/". */
  readonly opsBase: string;
  /** Image and attachment server; ends in "/". */
  readonly imageBase: string;
  /** App Store host and the app's id there, for the iOS update link. */
  readonly appStoreHost: string;
  readonly appStoreId: string;
  /** WeChat accounts shown on the contact page. */
  readonly franchiseWechatId: string;
  readonly businessWechatId: string;
}
