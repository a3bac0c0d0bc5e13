/*
 * Exercises the gallery viewer with its controllers, album access and storage replaced by fakes,
 * so no real modal, sheet or download takes place. The setup asks `Utils` to open the viewer,
 * captures the modal options that come out and renders the component from them itself. Tests then
 * send pointer events or click buttons found by their aria-label, and read the DOM or the arrays
 * the fakes fill. A swipe needs a change detection before the DOM is read, and a click needs
 * `settle` so that promise chains can finish.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { settings } from '../../../settings/settings';
import { AlbumCap } from '../../platform/album';
import { Device } from '../../platform/device';
import { FilesCap } from '../../platform/files';
import { KeyValueStore } from '../../platform/store';
import { HttpService } from '../../providers/http.service';
import { PAGE_TABLE } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { Utils } from '../../providers/utils';
import { UtilsFiles } from '../../providers/utils-files';
import { GalleryViewerComponent, LONG_PRESS_MS } from './gallery-viewer.component';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/** Opens the viewer through `Utils` and renders the modal it asked for. */
async function openViewer(ids: string[], start: number, access: () => Promise<boolean> = async () => true) {
  // The fakes push into these same arrays after the helper has returned, so a test sees later
  // toasts and sheets without asking again.
  const toasts: string[] = [];
  const sheets: SheetButton[][] = [];
  /** Closes the sheets, in the order they were opened. */
  const closers: (() => void)[] = [];
  const modals: { component: Type<unknown>; componentProps: Record<string, unknown> }[] = [];
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ModalController,
        useValue: {
          // Records the options and hands back a modal whose dismissal never settles, so nothing
          // that waits for the close runs during a test.
          create: async (o: (typeof modals)[0]) => (modals.push(o), { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) }),
          dismiss,
        },
      },
      // the viewer opens through the navigation's modal road
      { provide: PAGE_TABLE, useValue: {} },
      {
        provide: ActionSheetController,
        useValue: {
          create: async (o: { buttons: SheetButton[] }) => {
            sheets.push(o.buttons);
            // Stays pending until a test calls `closeSheet`, so a sheet counts as open for as long
            // as the test wants.
            const closed = new Promise<void>((resolve) => closers.push(resolve));
            return { present: async () => undefined, onDidDismiss: () => closed };
          },
        },
      },
      { provide: AlbumCap, useValue: { requestAccess: access, savePhoto: async () => undefined } },
      { provide: PopupService, useValue: { toast: (m: string) => toasts.push(m) } },
      { provide: HttpService, useValue: {} },
      { provide: FilesCap, useValue: {} },
      { provide: LoadingController, useValue: {} },
      { provide: KeyValueStore, useValue: {} },
      { provide: Device, useValue: { is: () => false } },
    ],
  });
  const utils = TestBed.inject(Utils);
  // the viewer's save goes through the file operations, which Utils delegates to
  const downloads = vi.spyOn(TestBed.inject(UtilsFiles), 'downloadPhoto2Album').mockResolvedValue();
  await utils.galleryImageViewer(ids, start);
  expect(modals.length).toBe(1);
  expect(modals[0].component).toBe(GalleryViewerComponent);
  const fixture = TestBed.createComponent(GalleryViewerComponent);
  // The captured props are set before the first change detection, so the first render already has
  // the ids and the start index.
  for (const [key, value] of Object.entries(modals[0].componentProps)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const strip = el.querySelector<HTMLElement>('.strip')!;
  return {
    fixture,
    el,
    strip,
    toasts,
    sheets,
    // Resolves the oldest sheet still open; with none open it does nothing.
    closeSheet: () => closers.shift()?.(),
    downloads,
    dismiss,
    // Gives -1 when no slide is marked as current, which no expected index matches.
    shown: () => [...el.querySelectorAll('.slide')].findIndex((s) => s.getAttribute('aria-current') === 'true'),
    press: async (button: string) => {
      el.querySelector<HTMLButtonElement>(`button[aria-label="${button}"]`)!.click();
      await settle();
    },
  };
}

/**
 * A zero-delay timer fires only after the queued promise callbacks have run. Under fake timers it
 * would wait until the clock is advanced, so the long press test does not use it.
 */
const settle = () => new Promise((r) => setTimeout(r));

function pointer(target: HTMLElement, type: string, clientX: number, clientY = 100) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY, button: 0, pointerId: 1 }));
}

/** A horizontal swipe over a strip 300 pixels wide. */
function swipe(strip: HTMLElement, dx: number) {
  // The width is pinned so that distances do not depend on layout. With dx = -120 the pointer goes
  // from 150 over 90 to 30, which is 40% of the strip.
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 });
  pointer(strip, 'pointerdown', 150);
  pointer(strip, 'pointermove', 150 + dx / 2);
  pointer(strip, 'pointerup', 150 + dx);
}

describe('GalleryViewerComponent', () => {
  // Restores the real clock even when a test fails midway; otherwise `settle` would hang in the
  // tests after it.
  afterEach(() => vi.useRealTimers());

  it('with three ids and index 2 shows one picture per id and opens on the third', async () => {
    const v = await openViewer(['a', 'b', 'c'], 2);
    expect([...v.el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['a', 'b', 'c'].map((id) => settings.imageBase + id));
    expect(v.shown()).toBe(2);
    // Each picture takes 100% of the strip, so index 2 sits at 2 × -100%.
    expect(v.strip.style.transform).toContain('-200%');
    expect(v.el.querySelector('figcaption')).toBeNull();
  });

  // The middle rows pull past the first and the last picture and stay there; the last row moves 30
  // of 300 pixels, too little to turn the page.
  it.each([
    [0, -120, 1],
    [1, 120, 0],
    [0, 120, 0],
    [2, -120, 2],
    [0, -30, 0],
  ])('from picture %i a swipe of %i px shows picture %i', async (start, dx, shown) => {
    const v = await openViewer(['a', 'b', 'c'], start);
    swipe(v.strip, dx);
    v.fixture.detectChanges();
    expect(v.shown()).toBe(shown);
  });

  it('save → "保存相册" with access granted downloads the picture shown into the album', async () => {
    const v = await openViewer(['a', 'b', 'c'], 0);
    swipe(v.strip, -120);
    await v.press('保存相册');
    expect(v.sheets).toHaveLength(1);
    const [save, cancel] = v.sheets[0];
    expect([save.text, save.role, cancel.text, cancel.role]).toEqual(['保存相册', 'destructive', '取消', 'cancel']);
    // The fake sheet draws no buttons, so the handler is called by hand. Expecting 'b' after a
    // swipe from 'a' shows that the save takes the current picture, not the one opened first.
    save.handler!();
    await settle();
    expect(v.downloads).toHaveBeenCalledExactlyOnceWith('b');
    expect(v.toasts).toEqual([]);
  });

  // A refusal resolves to false while a failure rejects; both have to end in the same toast.
  it.each([
    ['refused', async () => false],
    ['failed', () => Promise.reject(new Error('no photo library'))],
  ])('photo access %s: toast "相册访问未授权！" and no download', async (_, access) => {
    const v = await openViewer(['a', 'b'], 1, access);
    await v.press('保存相册');
    v.sheets[0][0].handler!();
    await settle();
    expect(v.toasts).toEqual(['相册访问未授权！']);
    expect(v.downloads).not.toHaveBeenCalled();
  });

  it('a long press opens the save sheet; a short tap or a swipe does not', async () => {
    const v = await openViewer(['a', 'b'], 0);
    // Installed before the first pointerdown, so the press is timed by the fake clock.
    vi.useFakeTimers();
    pointer(v.strip, 'pointerdown', 100);
    // One millisecond short of the limit, then released: the longest press that still counts as a
    // tap.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    pointer(v.strip, 'pointerup', 100);
    swipe(v.strip, -120);
    // Gives a press timer left over from the tap or the swipe the time to fire, so an uncancelled
    // one would show up as a sheet.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await vi.runAllTimersAsync();
    expect(v.sheets).toHaveLength(0);

    pointer(v.strip, 'pointerdown', 100);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await vi.runAllTimersAsync();
    expect(v.sheets).toHaveLength(1);
  });

  it('saving again while the sheet is up opens no second sheet', async () => {
    const v = await openViewer(['a', 'b'], 0);
    await v.press('保存相册');
    await v.press('保存相册');
    expect(v.sheets).toHaveLength(1);
    // Ends the first sheet; the next press may then open a second, which shows the block lasts
    // only while a sheet is up.
    v.closeSheet();
    await settle();
    await v.press('保存相册');
    expect(v.sheets).toHaveLength(2);
  });

  it('the close button dismisses the modal', async () => {
    const v = await openViewer(['a'], 0);
    await v.press('关闭');
    expect(v.dismiss).toHaveBeenCalled();
  });
});
