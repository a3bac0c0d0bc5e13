/** The page names of the page table, used as navigation targets. */
export type PageName =
  | 'AddressEditPage'
  | 'AddressMagPage'
  | 'AddressPickerPage'
  | 'BillDetailPage'
  | 'BindMobilePage'
  | 'BrandPage'
  | 'CartRecoveryPage'
  | 'CartPage'
  | 'ContactUsPage'
  | 'CouponPickerPage'
  | 'CouponPage'
  | 'FollowPage'
  | 'GiftReceivePage'
  | 'GiftViewPage'
  | 'GiftPage'
  | 'FindPage'
  | 'HomePage'
  | 'MineAdvicePage'
  | 'LoginPage'
  | 'MineBillPage'
  | 'MineFaqPage'
  | 'MinePage'
  | 'MineSetupPage'
  | 'OrderAddPage'
  | 'OrderDetailPage'
  | 'OrderListPage'
  | 'OrderPaySuccPage'
  | 'OrderPayPage'
  | 'OrderRefundListPage'
  | 'SearchPage'
  | 'ShareConfigPage'
  | 'SignInPage'
  | 'TabsPage'
  | 'UseTermsPage'
  | 'WelcomePage';

/** The root page and the five tab roots. */
export const PageNames = {
  WelcomePage: 'WelcomePage',
  HomePage: 'HomePage',
  FollowPage: 'FollowPage',
  FindPage: 'FindPage',
  CartPage: 'CartPage',
  MinePage: 'MinePage',
} as const satisfies Record<string, PageName>;

/** Tab positions in the tab frame. */
export enum TabIndex {
  HomePage = 0,
  FollowPage = 1,
  FindPage = 2,
  CartPage = 3,
  MinePage = 4,
}

/** Platform kind sent to the login endpoints. */
export enum AppType {
  Android = 1,
  Ios = 2,
  Other = 9,
}

/** The tab roots, in the order of the tab bar. */
export const TAB_ROOTS: readonly PageName[] = [PageNames.HomePage, PageNames.FollowPage, PageNames.FindPage, PageNames.CartPage, PageNames.MinePage];
