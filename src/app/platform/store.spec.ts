/*
 * Checks how the stores write, read and remove values, and how the phone store splits keys between
 * the secure store and preferences. Both sides are replaced by in-memory maps that the tests can
 * fill beforehand and inspect afterwards. Whether the installed marker is already in the
 * preferences map decides if a store treats its first use of the token as a first run.
 */
import { BROWSER_KEY_PREFIX, BrowserStore, CapacitorStore, INSTALLED_KEY, PreferencesApi } from './store';
import { SecretStore } from './secure-store';

class MapSecrets extends SecretStore {
  readonly texts = new Map<string, string>();
  async get(key: string) {
    // A missing key must read as null, which the store passes through undecoded.
    return this.texts.get(key) ?? null;
  }
  async set(key: string, text: string) {
    this.texts.set(key, text);
  }
  async remove(key: string) {
    this.texts.delete(key);
  }
}

/** Preferences of an installation that has started before, unless `fresh`. */
function mapPrefs(fresh = false): PreferencesApi & { texts: Map<string, string> } {
  // The marker's presence is what counts: with it the store skips clearing the secrets, without it
  // the first access to the token clears them.
  const texts = new Map<string, string>(fresh ? [] : [[INSTALLED_KEY, 'true']]);
  return {
    texts,
    get: async ({ key }) => ({ value: texts.get(key) ?? null }),
    set: async ({ key, value }) => void texts.set(key, value),
    remove: async ({ key }) => void texts.delete(key),
  };
}

describe('CapacitorStore', () => {
  it('keeps the token in the secure store only, every other key in preferences', async () => {
    const secrets = new MapSecrets();
    const prefs = mapPrefs();
    const store = new CapacitorStore(secrets, prefs);
    await store.set('token', 'abc');
    await store.set('member_id', 1001);
    await store.set('user_mobile', '13800000001');
    expect([...secrets.texts.keys()]).toEqual(['token']);
    // A map keeps insertion order, so the marker set up by `mapPrefs` comes first.
    expect([...prefs.texts.keys()]).toEqual([INSTALLED_KEY, 'member_id', 'user_mobile']);
    expect(await store.get('token')).toBe('abc');
  });

  // Values are stored as JSON text, which keeps the number 1001 (`1001`) apart from the text
  // "1001" (stored with its quotes).
  it.each<[string, unknown]>([
    ['a number', 1001],
    ['a text of digits', '1001'],
    ['zero', 0],
    ['false', false],
    ['a list', [1, '2']],
    ['a record', { a: 1 }],
    ['a blank text', ''],
  ])('reads back %s as it was written, in either store', async (_, value) => {
    const store = new CapacitorStore(new MapSecrets(), mapPrefs());
    await store.set('token', value as never);
    await store.set('platform_no', value as never);
    expect(await store.get('token')).toEqual(value);
    expect(await store.get('platform_no')).toEqual(value);
  });

  it('reads a key never written as null, and undefined as null', async () => {
    const store = new CapacitorStore(new MapSecrets(), mapPrefs());
    expect(await store.get('member_id')).toBeNull();
    // Undefined is written as the JSON text `null`, so the key exists but still reads as null.
    await store.set('token', undefined);
    expect(await store.get('token')).toBeNull();
  });

  it('reads a value another version left as plain text as that text', async () => {
    const prefs = mapPrefs();
    // Put in directly, without JSON quotes: parsing fails and the store falls back to the raw
    // text.
    prefs.texts.set('user_real_name', '张三');
    expect(await new CapacitorStore(new MapSecrets(), prefs).get('user_real_name')).toBe('张三');
  });

  it('passes a failing secure store on to the caller', async () => {
    const secrets = new MapSecrets();
    // The marker is present here, so no clearing runs and the rejection comes from the read
    // itself.
    secrets.get = () => Promise.reject(new Error('keychain locked'));
    await expect(new CapacitorStore(secrets, mapPrefs()).get('token')).rejects.toThrow('keychain locked');
  });

  describe('on the first run of an installation', () => {
    it('clears a token the keychain kept from a removed installation, once', async () => {
      const secrets = new MapSecrets();
      // Written as the store itself would encode it, so that a token left uncleared would read
      // back as "old" and fail the test.
      secrets.texts.set('token', JSON.stringify('old'));
      const prefs = mapPrefs(true);
      const store = new CapacitorStore(secrets, prefs);
      expect(await store.get('token')).toBeNull();
      expect(prefs.texts.get(INSTALLED_KEY)).toBe('true');
      // The store remembers that its clearing is done, so this write is not wiped by a later read.
      await store.set('token', 'new');
      // the next start of the same installation keeps it
      expect(await new CapacitorStore(secrets, prefs).get('token')).toBe('new');
    });

    it('keeps the token of an installation that has started before', async () => {
      const secrets = new MapSecrets();
      secrets.texts.set('token', JSON.stringify('kept'));
      expect(await new CapacitorStore(secrets, mapPrefs()).get('token')).toBe('kept');
    });

    it('fails the token read when the clearing fails, and tries again on the next read', async () => {
      const secrets = new MapSecrets();
      secrets.texts.set('token', JSON.stringify('old'));
      // Only the first removal fails; the second reaches the real method of the map.
      const remove = vi.spyOn(secrets, 'remove').mockRejectedValueOnce(new Error('keychain locked'));
      const prefs = mapPrefs(true);
      const store = new CapacitorStore(secrets, prefs);
      await expect(store.get('token')).rejects.toThrow('keychain locked');
      // The marker is written after the removals. Were it set first, a failed clearing would pass
      // for a finished one and the old token would survive.
      expect(prefs.texts.has(INSTALLED_KEY)).toBe(false);
      expect(await store.get('token')).toBeNull();
      // One failed and one successful attempt: the store forgets a rejected clearing instead of
      // repeating its error for good.
      expect(remove).toHaveBeenCalledTimes(2);
    });

    it('reads other keys without touching the keychain', async () => {
      const secrets = new MapSecrets();
      const remove = vi.spyOn(secrets, 'remove');
      const prefs = mapPrefs(true);
      // `1001` without quotes is valid JSON for a number, hence the number expected below.
      prefs.texts.set('member_id', '1001');
      expect(await new CapacitorStore(secrets, prefs).get('member_id')).toBe(1001);
      expect(remove).not.toHaveBeenCalled();
    });
  });
});

describe('removing a key', () => {
  // `BrowserStore` writes to the real `localStorage`, which the tests share.
  afterEach(() => localStorage.clear());

  it('phones: the token goes from the secure store, other keys from preferences', async () => {
    const secrets = new MapSecrets();
    const prefs = mapPrefs();
    const store = new CapacitorStore(secrets, prefs);
    await store.set('token', 'abc');
    await store.set('user_mobile', '13800000001');
    await store.remove('token');
    // Removing an absent key resolves quietly and leaves the others alone.
    await store.remove('never_written');
    expect([[...secrets.texts.keys()], [...prefs.texts.keys()]]).toEqual([[], [INSTALLED_KEY, 'user_mobile']]);
    expect(await store.get('token')).toBeNull();
    await store.remove('user_mobile');
    expect(await store.get('user_mobile')).toBeNull();
  });

  it('browser: the key reads null afterwards and the other keys stay', async () => {
    const store = new BrowserStore();
    await store.set('token', 'abc');
    await store.set('platform_no', 10001);
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    // Looks past the store, since a stored `null` would also read as null: the entry itself must
    // be gone.
    expect(localStorage.getItem(BROWSER_KEY_PREFIX + 'token')).toBeNull();
    expect(await store.get('platform_no')).toBe(10001);
  });
});
