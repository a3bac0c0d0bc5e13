import { Settings } from './settings.model';

// Local builds talk to the demo server (`npm run demo-server`); its operations
// server listens on the next port, so that the framed terms page has an origin of its own.
export const settings: Settings = {
  production: false,
  apiBase: 'http://127.0.0.1:8101/',
  opsBase: 'http://127.0.0.1:8102/ops/',
  imageBase: 'http://127.0.0.1:8101/img/',
  appStoreHost: 'apps.apple.com',
  appStoreId: '1234567890',
  franchiseWechatId: 'lumaro_join',
  businessWechatId: 'lumaro_biz',
};
