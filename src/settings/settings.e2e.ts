import { Settings } from './settings.model';

// Browser tests serve the app from the demo server itself, one server per test worker;
// its operations server listens on the next port, an origin of its own.
const here = globalThis.location ?? new URL('http://127.0.0.1:8101/');
const origin = here.origin;
const opsOrigin = `${here.protocol}//${here.hostname}:${Number(here.port) + 1}`;

export const settings: Settings = {
  production: false,
  apiBase: `${origin}/`,
  opsBase: `${opsOrigin}/ops/`,
  imageBase: `${origin}/img/`,
  appStoreHost: 'apps.apple.com',
  appStoreId: '1234567890',
  franchiseWechatId: 'lumaro_join',
  businessWechatId: 'lumaro_biz',
};
