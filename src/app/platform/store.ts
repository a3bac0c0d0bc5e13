import { Preferences } from '@capacitor/preferences';
import { byRuntime } from './native';
import { CapacitorSecretStore, SECRET_KEYS, SecretStore } from './secure-store';

/** Stored value: numbers stay numbers, texts stay texts. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/** The key-value store that survives restarts. */
export abstract class KeyValueStore {
  /** The stored value, or null when the key was never written. */
  abstract get<T extends StoredValue = StoredValue>(key: string): Promise<T | null>;
  abstract set(key: string, value: StoredValue | undefined): Promise<void>;
  /** Deletes the key; a later read gives null, as for a key never written. */
  abstract remove(key: string): Promise<void>;
}

function decode<T>(raw: string | null): T | null {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T;
  }
}

// undefined is stored as null so that a later read is blank either way
const encode = (value: StoredValue | undefined) => JSON.stringify(value ?? null);

/** The part of the Preferences plugin the store uses. */
export type PreferencesApi = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

/** Preferences key telling that this installation has started before. */
export const INSTALLED_KEY = 'app_installed';

/**
 * Phones: Preferences, except the secret keys ("token"), which go to the secure storage.
 * iOS keeps keychain items when the app is removed, while Preferences go with it: on the
 * first run of an installation (no `INSTALLED_KEY` yet) the secret keys are cleared first,
 * so that a reinstalled app does not log in with the old token.
 */
export class CapacitorStore extends KeyValueStore {
  private cleared?: Promise<void>;

  constructor(
    private readonly secrets: SecretStore = new CapacitorSecretStore(),
    private readonly prefs: PreferencesApi = Preferences,
  ) {
    super();
  }
  async get<T extends StoredValue>(key: string): Promise<T | null> {
    if (SECRET_KEYS.has(key)) {
      await this.firstRunCleared();
      return decode<T>(await this.secrets.get(key));
    }
    return decode<T>((await this.prefs.get({ key })).value);
  }
  async set(key: string, value: StoredValue | undefined): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      await this.firstRunCleared();
      await this.secrets.set(key, encode(value));
    } else {
      await this.prefs.set({ key, value: encode(value) });
    }
  }

  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await this.secrets.remove(key);
    else await this.prefs.remove({ key });
  }

  /** Once per start; a failure fails the secret read or write and is tried again on the next one. */
  private firstRunCleared(): Promise<void> {
    this.cleared ??= this.clearLeftSecrets().catch((err: unknown) => {
      this.cleared = undefined;
      throw err;
    });
    return this.cleared;
  }

  private async clearLeftSecrets(): Promise<void> {
    if ((await this.prefs.get({ key: INSTALLED_KEY })).value !== null) return;
    for (const key of SECRET_KEYS) await this.secrets.remove(key);
    await this.prefs.set({ key: INSTALLED_KEY, value: encode(true) });
  }
}

/** Browser store: localStorage, key "lumaro." + key, value as JSON text. */
export const BROWSER_KEY_PREFIX = 'lumaro.';

export class BrowserStore extends KeyValueStore {
  async get<T extends StoredValue>(key: string): Promise<T | null> {
    return decode<T>(localStorage.getItem(BROWSER_KEY_PREFIX + key));
  }
  async set(key: string, value: StoredValue | undefined): Promise<void> {
    localStorage.setItem(BROWSER_KEY_PREFIX + key, encode(value));
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(BROWSER_KEY_PREFIX + key);
  }
}

export const provideStore = {
  provide: KeyValueStore,
  useFactory: byRuntime(
    () => new CapacitorStore(),
    () => new BrowserStore(),
  ),
};
