/*
 * Supplies the release values of Settings: production is on, and every server base is https,
 * ending in "/".
 */
import { Settings } from './settings.model';

export const settings: Settings = {
  production: true,
  apiBase: 'https://api.lumaro.app/',
  opsBase: 'https://ops.lumaro.app/',
  imageBase: 'https://img.lumaro.app/',
  appStoreHost: 'apps.apple.com',
  appStoreId: '1234567890',
  franchiseWechatId: 'lumaro_join',
  businessWechatId: 'lumaro_biz',
};
