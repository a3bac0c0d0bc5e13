import { KeyValueStore, StoredValue } from '../platform/store';

/** The login values the login endpoints and the token check answer with. */
export interface LoginData {
  token: string;
  member_id: number | string;
  user_mobile: string;
  user_real_name: string;
  platform_no: string;
}

/**
 * Stores the login values under their own keys, and the typed mobile under
 * `latest_login_mobile` when one is given. Resolves once every write is done,
 * so that the next page reads the new token.
 */
export async function storeLoginData(store: KeyValueStore, data: Partial<LoginData> | undefined, typedMobile?: string): Promise<void> {
  const writes = [
    store.set('token', data?.token),
    store.set('member_id', data?.member_id),
    store.set('user_mobile', data?.user_mobile),
    store.set('user_real_name', data?.user_real_name),
    store.set('platform_no', data?.platform_no),
  ];
  if (typedMobile !== undefined) writes.push(store.set('latest_login_mobile', typedMobile));
  await Promise.all(writes);
}

/** Shown when the phone refuses to keep the login values (a locked keychain, a keystore error). */
export const LOGIN_SAVE_FAILED = '登录信息保存失败，请重试！';

/** `storeLoginData` that resolves false, instead of failing, when the store refuses a write. */
export async function saveLoginData(store: KeyValueStore, data: Partial<LoginData> | undefined, typedMobile?: string): Promise<boolean> {
  try {
    await storeLoginData(store, data, typedMobile);
    return true;
  } catch {
    return false;
  }
}

/** A stored value, or null when the store cannot be read: a failed read counts as nothing stored. */
export async function readStored(store: KeyValueStore, key: string): Promise<StoredValue> {
  try {
    return await store.get(key);
  } catch {
    return null;
  }
}
