import { WelcomePage } from '../pages/welcome/welcome.page';
import { PageTable } from '../providers/nav.service';

/**
 * Page name → URL segment and lazy loader. Every page lives in
 * `pages/<segment>/` and is loaded on first use, except the first page of every start.
 */
export const PAGES: PageTable = {
  AddressEditPage: { segment: 'address-edit', load: () => import('../pages/address-edit/address-edit.page').then((m) => m.AddressEditPage) },
  AddressMagPage: { segment: 'address-mag', load: () => import('../pages/address-mag/address-mag.page').then((m) => m.AddressMagPage) },
  AddressPickerPage: { segment: 'address-picker', load: () => import('../pages/address-picker/address-picker.page').then((m) => m.AddressPickerPage) },
  BillDetailPage: { segment: 'bill-detail', load: () => import('../pages/bill-detail/bill-detail.page').then((m) => m.BillDetailPage) },
  BindMobilePage: { segment: 'bind-mobile', load: () => import('../pages/bind-mobile/bind-mobile.page').then((m) => m.BindMobilePage) },
  BrandPage: { segment: 'brand', load: () => import('../pages/brand/brand.page').then((m) => m.BrandPage) },
  CouponPage: { segment: 'coupon', load: () => import('../pages/coupon/coupon.page').then((m) => m.CouponPage) },
  HomePage: { segment: 'home', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  LoginPage: { segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  MineBillPage: { segment: 'mine-bill', load: () => import('../pages/mine-bill/mine-bill.page').then((m) => m.MineBillPage) },
  MinePage: { segment: 'mine', load: () => import('../pages/mine/mine.page').then((m) => m.MinePage) },
  MineSetupPage: { segment: 'mine-setup', load: () => import('../pages/mine-setup/mine-setup.page').then((m) => m.MineSetupPage) },
  OrderDetailPage: { segment: 'order-detail', load: () => import('../pages/order-detail/order-detail.page').then((m) => m.OrderDetailPage) },
  OrderListPage: { segment: 'order-list', load: () => import('../pages/order-list/order-list.page').then((m) => m.OrderListPage) },
  OrderPayPage: { segment: 'order-pay', load: () => import('../pages/order-pay/order-pay.page').then((m) => m.OrderPayPage) },
  OrderPaySuccPage: { segment: 'order-pay-succ', load: () => import('../pages/order-pay-succ/order-pay-succ.page').then((m) => m.OrderPaySuccPage) },
  SearchPage: { segment: 'search', load: () => import('../pages/search/search.page').then((m) => m.SearchPage) },
  ShareConfigPage: { segment: 'share-config', load: () => import('../pages/share-config/share-config.page').then((m) => m.ShareConfigPage) },
  TabsPage: { segment: 'tabs', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  UseTermsPage: { segment: 'use-terms', load: () => import('../pages/use-terms/use-terms.page').then((m) => m.UseTermsPage) },
  // the first page of every start: in the start-up bundle, not a chunk found after it
  WelcomePage: { segment: 'welcome', load: async () => WelcomePage },
  OrderRefundListPage: {
    segment: 'order-refund-list',
    load: () => import('../pages/order-refund-list/order-refund-list.page').then((m) => m.OrderRefundListPage),
  },
};
