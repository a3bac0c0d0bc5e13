/*
 * Checks which address the lazy picture shows before, during and after an off-screen load.
 * FakeImage replaces the global Image, so the component's own probe becomes a fake that loads
 * nothing. A test renders the component, calls FakeImage.finish to fire the handlers by hand, then
 * reads the src of the drawn img. The static lists of FakeImage are shared by the tests and start
 * empty in each one.
 */
import { ApplicationRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImgLazyLoadComponent } from './img-lazy-load.component';

/** Stands in for the off-screen loader; the test decides when each address loads or fails. */
class FakeImage {
  /**
   * Kept in order of creation, so a test can see which addresses were asked for and finish one of
   * them later.
   */
  static made: FakeImage[] = [];
  /** Whether each listener was added inside the app's zone. */
  static inZone: boolean[] = [];
  /**
   * A plain field: setting it starts nothing, it is only what finish matches on.
   */
  src = '';
  private readonly handlers: Record<string, Array<() => void>> = {};
  constructor() {
    FakeImage.made.push(this);
  }
  addEventListener(type: string, handler: () => void): void {
    FakeImage.inZone.push(NgZone.isInAngularZone());
    (this.handlers[type] ??= []).push(handler);
  }
  /**
   * Runs the handlers at once, within the call. An outcome nobody listens for is skipped, as with
   * "error", for which the component adds no listener.
   */
  static finish(src: string, outcome: 'load' | 'error'): void {
    for (const img of FakeImage.made.filter((i) => i.src === src)) img.handlers[outcome]?.forEach((h) => h());
  }
}

/**
 * Sets only the inputs whose keys are given. The first detectChanges runs ngOnChanges before
 * ngOnInit, so the probe is made before the placeholder is chosen.
 */
function render(inputs: { src?: string; source_type?: string | number }) {
  const fixture = TestBed.createComponent(ImgLazyLoadComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // Runs a change detection before reading, unlike img below, which reads the element as it
  // stands.
  const shown = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src');
  };
  const set = (src: string) => {
    fixture.componentRef.setInput('src', src);
    fixture.detectChanges();
  };
  const img = () => (fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src');
  return { component: fixture.componentInstance, shown, set, img };
}

describe('ImgLazyLoadComponent', () => {
  beforeEach(() => {
    FakeImage.made = [];
    FakeImage.inZone = [];
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { source_type: undefined, placeholder: 'assets/img/no-image.png', kind: 0 },
    { source_type: 0, placeholder: 'assets/img/no-image.png', kind: 0 },
    { source_type: '1', placeholder: 'assets/img/pro.png', kind: '1' },
    { source_type: '2', placeholder: 'assets/img/no-video.png', kind: '2' },
  ])('kind $source_type shows $placeholder while the picture loads', ({ source_type, placeholder, kind }) => {
    // Leaving the key out means the input is never set, which is how a card without a kind uses
    // the component.
    const { component, shown } = render(source_type === undefined ? { src: 'p.jpg' } : { src: 'p.jpg', source_type });
    expect(shown()).toBe(placeholder);
    expect(component.source_type).toBe(kind);
    expect(FakeImage.made.map((i) => i.src)).toEqual(['p.jpg']);
  });

  it.each([
    { outcome: 'load', after: 'avatar.jpg' },
    { outcome: 'error', after: 'assets/img/pro.png' },
  ] as const)('an avatar shows pro.png until it loads, and after a $outcome shows $after', ({ outcome, after }) => {
    const { shown } = render({ src: 'avatar.jpg', source_type: '1' });
    expect(shown()).toBe('assets/img/pro.png');
    FakeImage.finish('avatar.jpg', outcome);
    expect(shown()).toBe(after);
  });

  it('keeps the previous picture until a new address has loaded', () => {
    const { shown, set } = render({ src: 'a.jpg' });
    FakeImage.finish('a.jpg', 'load');
    set('b.jpg');
    expect(shown()).toBe('a.jpg');
    FakeImage.finish('b.jpg', 'error');
    expect(shown()).toBe('a.jpg');
    set('c.jpg');
    FakeImage.finish('c.jpg', 'load');
    expect(shown()).toBe('c.jpg');
  });

  it('shows the address current when any load succeeds', () => {
    const { shown, set } = render({ src: 'a.jpg' });
    set('b.jpg');
    // The handler of a.jpg reads the current src, so b.jpg is shown although its own probe has not
    // finished.
    FakeImage.finish('a.jpg', 'load');
    expect(shown()).toBe('b.jpg');
  });

  it('a loaded picture redraws itself without a change detection of the whole app', () => {
    const { img } = render({ src: 'a.jpg' });
    const tick = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
    expect(FakeImage.inZone).toEqual([false]);
    FakeImage.finish('a.jpg', 'load');
    // Read with img, since shown would run a change detection itself and hide a missing redraw.
    expect(img()).toBe('a.jpg');
    expect(tick).not.toHaveBeenCalled();
  });

  it('a picture that loads after its card has gone touches nothing', () => {
    const fixture = TestBed.createComponent(ImgLazyLoadComponent);
    fixture.componentRef.setInput('src', 'gone.jpg');
    fixture.detectChanges();
    fixture.destroy();
    // The listener outlives the component; the destroyed flag makes it return before it changes
    // default_src or calls detectChanges.
    expect(() => FakeImage.finish('gone.jpg', 'load')).not.toThrow();
    expect(fixture.componentInstance.default_src).toBe('assets/img/no-image.png');
  });
});
