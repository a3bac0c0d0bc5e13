import { BrowserImagePicker } from './image-picker';
import { FakeBlobStore } from '../../testing/fakes';

/**
 * Eight characters, each below 256 so that btoa accepts them; they decode to the 8 bytes the size
 * check expects.
 */
const PNG_BASE64 = btoa('\x89PNG\r\n\x1a\n');

describe('BrowserImagePicker', () => {
  afterEach(() => delete window.__standIn);

  it.each([
    [{}, {}, true, true],
    [{ READ_PHOTOS: false }, { READ_PHOTOS: false }, false, false],
  ])('permissions %j / requests %j answer %s and %s, and are recorded', async (permissions, permissionRequests, has, granted) => {
    window.__standIn = { permissions, permissionRequests, calls: [] };
    const picker = new BrowserImagePicker(new FakeBlobStore());
    expect(await picker.hasReadPermission()).toBe(has);
    expect(await picker.requestReadPermission()).toBe(granted);
    expect(window.__standIn.calls.map((c) => c.api)).toEqual(['imagePicker.hasReadPermission', 'imagePicker.requestReadPermission']);
  });

  it('a failing permission question rejects', async () => {
    window.__standIn = { permissions: { READ_PHOTOS: 'fail' }, calls: [] };
    await expect(new BrowserImagePicker(new FakeBlobStore()).hasReadPermission()).rejects.toThrow();
  });

  it('keeps a scripted picture in the file store under its own name and answers its address', async () => {
    window.__standIn = { sdk: { 'imagePicker.pick': [{ name: '头像 1.png', type: 'image/png', base64: PNG_BASE64 }] }, calls: [] };
    const blobs = new FakeBlobStore();
    const paths = await new BrowserImagePicker(blobs).pick(1);
    // The address carries the encoded name, while the store key below keeps it as it is.
    expect(paths).toEqual(['browser-files://cache/' + encodeURIComponent('头像 1.png')]);
    const blob = blobs.blobs.get('cache/头像 1.png')!;
    expect([blob.type, blob.size]).toEqual(['image/png', 8]);
    expect(window.__standIn.calls).toEqual([{ api: 'imagePicker.pick', args: [1] }]);
  });

  it('gives at most the pictures asked for; none; and rejects when cancelled', async () => {
    const two = [
      { name: 'a.png', type: 'image/png', base64: PNG_BASE64 },
      { name: 'b.png', type: 'image/png', base64: PNG_BASE64 },
    ];
    // Two pictures are scripted but one is asked for, so only a.png is stored and returned.
    window.__standIn = { sdk: { 'imagePicker.pick': two }, calls: [] };
    expect(await new BrowserImagePicker(new FakeBlobStore()).pick(1)).toEqual(['browser-files://cache/a.png']);
    window.__standIn = { sdk: { 'imagePicker.pick': [] }, calls: [] };
    expect(await new BrowserImagePicker(new FakeBlobStore()).pick(1)).toEqual([]);
    window.__standIn = { sdk: { 'imagePicker.pick': { reject: 'cancelled' } }, calls: [] };
    // The scripted value itself is the rejection, a plain string and not an Error.
    await expect(new BrowserImagePicker(new FakeBlobStore()).pick(1)).rejects.toBe('cancelled');
  });

  it('without a script opens a hidden picture input and takes the chosen file', async () => {
    window.__standIn = { calls: [] };
    // The mock stands in for the agent's choice, as no file dialog can be answered here. It needs
    // a function with its own this to reach the input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      const file = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
      // An own property hides the files getter of the prototype, which a script cannot fill with a
      // plain array.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    const blobs = new FakeBlobStore();
    const paths = await new BrowserImagePicker(blobs).pick(1);
    const input = click.mock.contexts[0] as HTMLInputElement;
    // The input is no longer connected because the change handler removes it before resolving.
    expect([input.type, input.accept, input.multiple, input.isConnected]).toEqual(['file', 'image/*', false, false]);
    expect(paths).toEqual(['browser-files://cache/me.jpg']);
    expect(blobs.blobs.has('cache/me.jpg')).toBe(true);
    click.mockRestore();
  });
});
