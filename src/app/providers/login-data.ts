import { KeyValueStore } from '../platform/store';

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
