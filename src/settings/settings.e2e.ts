import { Settings } from './settings.model';

// Browser tests serve the app from the demo server itself, one server per test worker.
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8101';

export const settings: Settings = {
  production: false,
  apiBase: `${origin}/`,
  opsBase: `${origin}/ops/`,
  imageBase: `${origin}/img/`,
  appStoreHost: 'apps.apple.com',
  appStoreId: '1234567890',
  franchiseWechatId: 'lumaro_join',
  businessWechatId: 'lumaro_biz',
};
