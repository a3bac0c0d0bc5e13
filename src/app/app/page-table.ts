import { WelcomePage } from '../pages/welcome/welcome.page';
import { PageTable } from '../providers/nav.service';

/**
 * Page name → URL segment and lazy loader. Every page lives in
 * `pages/<segment>/` and is loaded on first use, except the first page of every start.
 */
// one row per line, so that rows added side by side merge cleanly
// prettier-ignore
export const PAGES: PageTable = {
  AddressEditPage: { segment: 'address-edit', load: () => import('../pages/address-edit/address-edit.page').then((m) => m.AddressEditPage) },
  AddressMagPage: { segment: 'address-mag', load: () => import('../pages/address-mag/address-mag.page').then((m) => m.AddressMagPage) },
  AddressPickerPage: { segment: 'address-picker', load: () => import('../pages/address-picker/address-picker.page').then((m) => m.AddressPickerPage) },
  BillDetailPage: { segment: 'bill-detail', load: () => import('../pages/bill-detail/bill-detail.page').then((m) => m.BillDetailPage) },
  BindMobilePage: { segment: 'bind-mobile', load: () => import('../pages/bind-mobile/bind-mobile.page').then((m) => m.BindMobilePage) },
  BrandPage: { segment: 'brand', load: () => import('../pages/brand/brand.page').then((m) => m.BrandPage) },
  CartPage: { segment: 'cart', load: () => import('../pages/cart/cart.page').then((m) => m.CartPage) },
  CartRecoveryPage: { segment: 'cart-recovery', load: () => import('../pages/cart-recovery/cart-recovery.page').then((m) => m.CartRecoveryPage) },
  ContactUsPage: { segment: 'contact-us', load: () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage) },
  CouponPage: { segment: 'coupon', load: () => import('../pages/coupon/coupon.page').then((m) => m.CouponPage) },
  CouponPickerPage: { segment: 'coupon-picker', load: () => import('../pages/coupon-picker/coupon-picker.page').then((m) => m.CouponPickerPage) },
  FindPage: { segment: 'find', load: () => import('../pages/find/find.page').then((m) => m.FindPage) },
  FollowPage: { segment: 'follow', load: () => import('../pages/follow/follow.page').then((m) => m.FollowPage) },
  GiftPage: { segment: 'gift', load: () => import('../pages/gift/gift.page').then((m) => m.GiftPage) },
  GiftReceivePage: { segment: 'gift-receive', load: () => import('../pages/gift-receive/gift-receive.page').then((m) => m.GiftReceivePage) },
  GiftViewPage: { segment: 'gift-view', load: () => import('../pages/gift-view/gift-view.page').then((m) => m.GiftViewPage) },
  HomePage: { segment: 'home', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  LoginPage: { segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  MineAdvicePage: { segment: 'mine-advice', load: () => import('../pages/mine-advice/mine-advice.page').then((m) => m.MineAdvicePage) },
  MineBillPage: { segment: 'mine-bill', load: () => import('../pages/mine-bill/mine-bill.page').then((m) => m.MineBillPage) },
  MineFaqPage: { segment: 'mine-faq', load: () => import('../pages/mine-faq/mine-faq.page').then((m) => m.MineFaqPage) },
  MinePage: { segment: 'mine', load: () => import('../pages/mine/mine.page').then((m) => m.MinePage) },
  MineSetupPage: { segment: 'mine-setup', load: () => import('../pages/mine-setup/mine-setup.page').then((m) => m.MineSetupPage) },
  OrderAddPage: { segment: 'order-add', load: () => import('../pages/order-add/order-add.page').then((m) => m.OrderAddPage) },
  OrderDetailPage: { segment: 'order-detail', load: () => import('../pages/order-detail/order-detail.page').then((m) => m.OrderDetailPage) },
  OrderListPage: { segment: 'order-list', load: () => import('../pages/order-list/order-list.page').then((m) => m.OrderListPage) },
  OrderPayPage: { segment: 'order-pay', load: () => import('../pages/order-pay/order-pay.page').then((m) => m.OrderPayPage) },
  OrderPaySuccPage: { segment: 'order-pay-succ', load: () => import('../pages/order-pay-succ/order-pay-succ.page').then((m) => m.OrderPaySuccPage) },
  OrderRefundListPage: { segment: 'order-refund-list', load: () => import('../pages/order-refund-list/order-refund-list.page').then((m) => m.OrderRefundListPage) },
  SearchPage: { segment: 'search', load: () => import('../pages/search/search.page').then((m) => m.SearchPage) },
  ShareConfigPage: { segment: 'share-config', load: () => import('../pages/share-config/share-config.page').then((m) => m.ShareConfigPage) },
  SignInPage: { segment: 'sign-in', load: () => import('../pages/sign-in/sign-in.page').then((m) => m.SignInPage) },
  TabsPage: { segment: 'tabs', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  UseTermsPage: { segment: 'use-terms', load: () => import('../pages/use-terms/use-terms.page').then((m) => m.UseTermsPage) },
  // the first page of every start: in the start-up bundle, not a chunk found after it
  WelcomePage: { segment: 'welcome', load: async () => WelcomePage },
};
