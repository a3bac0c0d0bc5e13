import { BROWSER_KEY_PREFIX, BrowserStore, CapacitorStore } from './store';
import { SecretStore } from './secure-store';

class MemorySecrets extends SecretStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, text: string) {
    this.values.set(key, text);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

describe('key-value store remove', () => {
  afterEach(() => localStorage.clear());

  it('browser: the key reads null afterwards and the other keys stay', async () => {
    const store = new BrowserStore();
    await store.set('token', 'abc');
    await store.set('platform_no', 10001);
    await store.remove('token');
    await store.remove('never_written');
    expect(await store.get('token')).toBeNull();
    expect(localStorage.getItem(BROWSER_KEY_PREFIX + 'token')).toBeNull();
    expect(await store.get('platform_no')).toBe(10001);
  });

  it('phones: the token goes from the secure storage', async () => {
    const secrets = new MemorySecrets();
    const store = new CapacitorStore(secrets);
    await store.set('token', 'abc');
    expect(secrets.values.get('token')).toBe('"abc"');
    await store.remove('token');
    expect(secrets.values.has('token')).toBe(false);
    expect(await store.get('token')).toBeNull();
  });
});
