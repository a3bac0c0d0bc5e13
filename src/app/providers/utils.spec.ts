/*
 * Checks that Utils passes its file calls on unchanged and exposes the shared value helpers and a
 * fixed toast. Each test calls setup, which registers doubles for the two injected services, so it
 * can compare what Utils handed over with what it was given.
 */
import { TestBed } from '@angular/core/testing';
import { FakePopupService } from '../../testing/fakes';
import { PopupService } from './popup.service';
import { Utils } from './utils';
import { UtilsFiles } from './utils-files';
import { isBlank, moneyFormat } from './values';

describe('Utils', () => {
  function setup() {
    const fileOps = {
      galleryImageViewer: vi.fn(async () => undefined),
      downloadPhoto2Album: vi.fn(async () => undefined),
      downloadAttach: vi.fn(async () => undefined),
      download2Cache: vi.fn(async () => undefined),
      uploadAttach: vi.fn(async () => undefined),
    };
    const popser = new FakePopupService();
    // Must run before the inject below, since Utils takes both services in its field initialisers.
    TestBed.configureTestingModule({
      providers: [
        { provide: UtilsFiles, useValue: fileOps },
        { provide: PopupService, useValue: popser },
      ],
    });
    return { utils: TestBed.inject(Utils), fileOps, popser };
  }

  // Typed by the keys of fileOps, so a row naming a method the double lacks does not compile.
  it.each<[keyof ReturnType<typeof setup>['fileOps'], unknown[]]>([
    ['galleryImageViewer', [['a', 'b'], 1]],
    ['downloadPhoto2Album', ['a']],
    ['downloadAttach', ['a', false]],
    ['download2Cache', [['a.jpg'], [], () => undefined, () => undefined]],
    ['uploadAttach', ['file:///x.jpg', () => undefined, () => undefined]],
  ])('hands %s to the file operations with its arguments', async (name, args) => {
    const { utils, fileOps } = setup();
    await (utils[name] as (...a: unknown[]) => Promise<void>)(...args);
    expect(fileOps[name]).toHaveBeenCalledWith(...args);
  });

  it('offers the value helpers and a 1500 ms top toast under their names', () => {
    const { utils, popser } = setup();
    // Functions compare by reference here, so a wrapper around isBlank would fail.
    expect([utils.isBlank, utils.moneyFormat]).toEqual([isBlank, moneyFormat]);
    utils.msgPopup('已复制');
    expect(popser.toasts).toEqual([{ message: '已复制', position: 'top', cssClass: '', duration: 1500 }]);
  });
});
