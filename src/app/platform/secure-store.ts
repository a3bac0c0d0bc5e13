import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Texts that must not sit in the plain key-value store (the login token). */
export abstract class SecretStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, text: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The phone's keychain (iOS) or keystore-encrypted storage (Android). */
export class CapacitorSecretStore extends SecretStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, text: string): Promise<void> {
    return SecureStorage.setItem(key, text);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** Keys whose values the phone build keeps in the secret store. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token']);
