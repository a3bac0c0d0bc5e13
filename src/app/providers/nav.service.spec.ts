/*
 * Checks navigation by page name against in-memory doubles: a plain array plays ion-nav, one
 * ion-modal element plays every modal of a test, and the default page table maps HomePage to APage
 * and CartPage to BPage. Each test of the first group takes NavService or NavStack from the
 * injector, drives it, then reads the array, the options given to create, or the service's own
 * answers. The second group needs no injector: it checks the choice of the shown tab first on
 * plain numbers, then on fake stacks in a fake frame.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeNavService, FakeNavStack, FakeTabFrame } from '../../testing/fakes';
import { NavStackComponent } from '../components/nav-stack.component';
import { NavService, NavStack, PAGE_TABLE, shownTab } from './nav.service';

@Component({ selector: 'page-a', template: '' })
class APage {}
@Component({ selector: 'page-b', template: '' })
class BPage {}

/** A stand-in for ion-nav: a plain list of views. */
function fakeIonNav() {
  const views: { component: unknown; element: HTMLElement; params?: unknown }[] = [];
  const view = (component: unknown, params?: unknown) => ({ component, element: document.createElement('div'), params });
  return {
    views,
    classList: document.createElement('div').classList,
    push: async (c: unknown, p?: unknown) => void views.push(view(c, p)),
    // Replaces the content in place, because the tests hold this same array through `ion.views`; a
    // new array would leave them reading the old one.
    setRoot: async (c: unknown, p?: unknown) => void views.splice(0, views.length, view(c, p)),
    insert: async (i: number, c: unknown, p?: unknown) => void views.splice(i, 0, view(c, p)),
    pop: async () => void views.pop(),
    popToRoot: async () => void views.splice(1),
    removeIndex: async (i: number, n: number) => void views.splice(i, n),
    canGoBack: async () => views.length > 1,
    getLength: async () => views.length,
    getByIndex: async (i: number) => views[i],
    getActive: async () => views.at(-1),
    getPrevious: async () => views.at(-2),
  };
}

describe('NavService and NavStack', () => {
  // The one element that create returns for each modal of a test, so a test can prepare its
  // children or overlay index beforehand.
  let modalEl: HTMLElement & { dismiss: (d?: unknown) => Promise<void> };
  let presentFails: boolean;
  let created: unknown[];

  beforeEach(() => {
    presentFails = false;
    created = [];
    // Callbacks waiting for the dismissal. One modal page has two: showModal waits in order to
    // drop its list entry, and openModal waits for the value.
    const waiting: ((r: { data: unknown }) => void)[] = [];
    modalEl = Object.assign(document.createElement('ion-modal'), {
      // splice(0) empties the list while it hands out the callbacks, so a second dismissal cannot
      // answer waiters of the first.
      dismiss: async (data?: unknown) => waiting.splice(0).forEach((resolve) => resolve({ data })),
      present: async () => {
        if (presentFails) throw new Error('no animation');
      },
      // A call made after a dismissal waits for the next one, so a test must let openModal get
      // this far before it dismisses.
      onDidDismiss: () => new Promise((resolve) => waiting.push(resolve)),
    });
    // create does three things in one comma expression: it logs its options, puts modalEl into the
    // document and returns it. Being in the document matters, since topDialog searches there.
    TestBed.configureTestingModule({
      providers: [
        NavStack,
        { provide: PAGE_TABLE, useValue: { HomePage: { segment: 'home', load: async () => APage }, CartPage: { segment: 'cart', load: async () => BPage } } },
        { provide: ModalController, useValue: { create: async (options: unknown) => (created.push(options), document.body.append(modalEl), modalEl) } },
      ],
    });
  });

  it('opens pages by name and knows which page each view is, with its instance', async () => {
    const nav = TestBed.inject(NavService);
    const stack = TestBed.inject(NavStack);
    const ion = fakeIonNav();
    stack.attach(ion as unknown as HTMLIonNavElement);
    await stack.setRoot('HomePage');
    await stack.push('CartPage', { ids: '1,2' });
    const instance = {};
    // The double creates no page, so the instance is registered by hand under the view's element.
    // The name needs no such step: component() recorded it for the class when the page was loaded.
    nav.register(ion.views[1].element, instance);
    expect(ion.views[1].params).toEqual({ ids: '1,2' });
    expect(await stack.getActive()).toMatchObject({ name: 'CartPage', instance, element: ion.views[1].element });
    expect((await stack.views()).map((v) => v.name)).toEqual(['HomePage', 'CartPage']);
    await stack.removeIndex(0);
    expect(await stack.length()).toBe(1);
  });

  it('a page pushed again while it moves in is not stacked twice; other pages, and the same page later, are', async () => {
    const stack = TestBed.inject(NavStack);
    const ion = fakeIonNav();
    stack.attach(ion as unknown as HTMLIonNavElement);
    await stack.setRoot('HomePage');
    // Left unawaited, so that the second push starts while this one is under way. The repeat is
    // dropped by page name although its parameters differ: { ids: '2' } reaches no view.
    const first = stack.push('CartPage', { ids: '1' });
    await stack.push('CartPage', { ids: '2' });
    await Promise.all([first, stack.push('HomePage')]);
    // The first push has settled by now, so the same name is accepted again and becomes the fourth
    // view.
    await stack.push('CartPage', { ids: '3' });
    expect((await stack.views()).map((v) => v.name)).toEqual(['HomePage', 'CartPage', 'HomePage', 'CartPage']);
    expect(ion.views.map((v) => v.params)).toEqual([undefined, { ids: '1' }, undefined, { ids: '3' }]);
  });

  it('marks the stack element while a root is replaced without a transition, and only then', async () => {
    const stack = TestBed.inject(NavStack);
    const ion = fakeIonNav();
    const during: boolean[] = [];
    const setRoot = ion.setRoot;
    // The class has to be read inside the call, because it is already gone when the stack's
    // setRoot resolves.
    ion.setRoot = async (c: unknown, p?: unknown) => {
      during.push(ion.classList.contains('nav-handover'));
      await setRoot(c, p);
    };
    stack.attach(ion as unknown as HTMLIonNavElement);
    await stack.setRoot('HomePage', undefined, { animated: false });
    expect(ion.classList.contains('nav-handover')).toBe(false);
    await stack.setRoot('CartPage');
    await stack.setRoot('HomePage', undefined, { animated: true });
    // One entry per setRoot, in order: animated false sets the mark, while no options and animated
    // true both leave it off.
    expect(during).toEqual([true, false, false]);
  });

  it('keeps the mark until the last of two overlapping handovers ends, also when one fails', async () => {
    const stack = TestBed.inject(NavStack);
    const ion = fakeIonNav();
    // The promise executor runs at once and fills this in before it is used; the "!" tells the
    // type checker so.
    let release!: () => void;
    const first = new Promise<undefined>((resolve) => (release = () => resolve(undefined)));
    let calls = 0;
    ion.setRoot = async () => {
      if (++calls === 1) return first;
      throw new Error('transition failed');
    };
    stack.attach(ion as unknown as HTMLIonNavElement);
    const a = stack.setRoot('HomePage', undefined, { animated: false });
    // The second handover fails while the first still hangs on its promise. Its end must not clear
    // the mark the first one still needs; only after release() has let the first finish does the
    // class go.
    await expect(stack.setRoot('CartPage', undefined, { animated: false })).rejects.toThrow('transition failed');
    expect(ion.classList.contains('nav-handover')).toBe(true);
    release();
    await a;
    expect(ion.classList.contains('nav-handover')).toBe(false);
  });

  it("loads a page's code once: later navigations to it wait for no import", async () => {
    const load = vi.fn(async () => APage);
    // Has to come before the first inject, since providers can no longer be overridden once the
    // injector exists.
    TestBed.overrideProvider(PAGE_TABLE, { useValue: { HomePage: { segment: 'home', load } } });
    const nav = TestBed.inject(NavService);
    expect(await nav.component('HomePage')).toBe(APage);
    let got: unknown;
    void nav.component('HomePage').then((c) => (got = c));
    // Gives the callback microtasks only, no timer or task. A cached class is returned before
    // component() reaches its first await, so the callback is already queued here.
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toBe(APage);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('builds a page ahead on the stack element, with its loaded code', async () => {
    const stack = TestBed.inject(NavStack);
    const ion = fakeIonNav();
    const delegate = { attaches: 0, buildAhead: vi.fn() };
    // Object.assign returns ion itself, which is why the expectation below can compare the first
    // argument with ion.
    stack.attach(Object.assign(ion, { delegate }) as unknown as HTMLIonNavElement);
    await stack.buildAhead('CartPage');
    expect(delegate.buildAhead).toHaveBeenCalledExactlyOnceWith(ion, BPage);
  });

  it('builds nothing when the stack showed a page while the code loaded, or when its delegate cannot build ahead', async () => {
    const stack = TestBed.inject(NavStack);
    const ion = fakeIonNav();
    const delegate = { attaches: 0, buildAhead: vi.fn() };
    stack.attach(Object.assign(ion, { delegate }) as unknown as HTMLIonNavElement);
    const building = stack.buildAhead('CartPage');
    // Raised after buildAhead has started and before its code has loaded, as if a page had been
    // attached in between; the finished load must then build nothing.
    delegate.attaches++;
    await building;
    expect(delegate.buildAhead).not.toHaveBeenCalled();

    const plain = TestBed.inject(NavStack);
    plain.attach(Object.assign(fakeIonNav(), { delegate: { attachViewToDom: vi.fn(), removeViewFromDom: vi.fn() } }) as unknown as HTMLIonNavElement);
    await expect(plain.buildAhead('CartPage')).resolves.toBeUndefined();
  });

  it('refuses a page that is not in the page table', async () => {
    // The table type is partial, so a valid page name may have no row; component() throws before
    // it loads anything.
    await expect(TestBed.inject(NavService).component('OrderPayPage')).rejects.toThrow('No page "OrderPayPage"');
  });

  it('a modal page is the active page until it is dismissed, and returns its value', async () => {
    const nav = TestBed.inject(NavService);
    // Not awaited here: the promise settles only with the dismissal further down.
    const result = nav.openModal<string>('CartPage', { maxPrice: 3 });
    await vi.waitFor(() => expect(nav.hasModal()).toBe(true));
    // the page is the root of a stack of the modal's own, so that it can push pages inside the modal
    expect(created[0]).toMatchObject({ component: NavStackComponent, componentProps: { root: 'CartPage', rootParams: { maxPrice: 3 } } });
    // modalEl holds neither an ion-nav nor an .ion-page, so the name comes from the entry
    // showModal put in the list.
    expect((await nav.activePage())?.name).toBe('CartPage');
    await nav.dismissModal('picked');
    expect(await result).toBe('picked');
    expect(nav.hasModal()).toBe(false);
  });

  it('a modal made from a component is known to the back rule until it is dismissed', async () => {
    const nav = TestBed.inject(NavService);
    expect(await nav.showModal({ component: APage })).toBe(modalEl);
    expect(nav.hasModal()).toBe(true);
    await nav.dismissModal();
    // The entry is dropped in a promise callback after the dismissal; one timer turn lets that
    // callback run first.
    await new Promise((r) => setTimeout(r));
    expect(nav.hasModal()).toBe(false);
  });

  it('a second open of the same modal page while the first is on its way up opens nothing; once it is up, it may again', async () => {
    const nav = TestBed.inject(NavService);
    const first = nav.openModal<string>('CartPage');
    // The key CartPage is still held by the first call, so this one ends with undefined without
    // reaching create.
    expect(await nav.openModal('CartPage')).toBeUndefined();
    await vi.waitFor(() => expect(nav.hasModal()).toBe(true));
    expect(created).toHaveLength(1);
    await nav.dismissModal('picked');
    expect(await first).toBe('picked');
    const again = nav.openModal<string>('CartPage');
    await vi.waitFor(() => expect(created).toHaveLength(2));
    await nav.dismissAllModals();
    expect(await again).toBeUndefined();
  });

  it('a modal whose present() fails leaves the list and the page', async () => {
    const nav = TestBed.inject(NavService);
    presentFails = true;
    // onDidDismiss never fires for this modal, so the catch branch of showModal has to drop the
    // entry and remove the element itself.
    expect(await nav.openModal('CartPage')).toBeUndefined();
    expect(nav.hasModal()).toBe(false);
    expect(modalEl.isConnected).toBe(false);
  });

  it('goes back inside the top modal while its own stack holds more than its first page', async () => {
    const nav = TestBed.inject(NavService);
    expect(await nav.popInModal()).toBe(false);
    // Two pages deep: the first popInModal pops and leaves 1, the second finds nothing to go back
    // to and returns false without a pop.
    let depth = 2;
    const stack = Object.assign(document.createElement('ion-nav'), {
      canGoBack: async () => depth > 1,
      pop: vi.fn(async () => void depth--),
    });
    modalEl.append(stack);
    await nav.showModal({ component: APage });
    expect(await nav.popInModal()).toBe(true);
    expect(await nav.popInModal()).toBe(false);
    expect(stack.pop).toHaveBeenCalledTimes(1);
    modalEl.replaceChildren();
  });

  it('the dialog on top is the shown overlay of the highest index, never a modal page, a toast or the loading overlay', async () => {
    const nav = TestBed.inject(NavService);
    const overlay = (tag: string, index: number, hidden = false) => {
      const el = Object.assign(document.createElement(tag), { overlayIndex: index });
      if (hidden) el.classList.add('overlay-hidden');
      document.body.append(el);
      return el;
    };
    // Index 2, against 3 for the alert. The action sheet at 9 is hidden, and the toast at 10 and
    // loading overlay at 11 are not among the searched tags, so the alert wins until it is
    // removed.
    const sheet = overlay('ion-modal', 2);
    const alert = overlay('ion-alert', 3);
    overlay('ion-action-sheet', 9, true);
    overlay('ion-toast', 10);
    overlay('ion-loading', 11);
    try {
      expect(nav.topDialog()).toBe(alert);
      alert.remove();
      expect(nav.topDialog()).toBe(sheet);
      // a modal page above the sheet: the back rule closes the page, not the sheet
      Object.assign(modalEl, { overlayIndex: 4 });
      await nav.showModal({ component: APage });
      // The modal page at index 4 is above the sheet at 2. The answer is undefined, not the next
      // dialog below.
      expect(nav.topDialog()).toBeUndefined();
    } finally {
      // Runs after a failed expectation too, so that no overlay stays in the document for later
      // searches.
      document.body.replaceChildren();
    }
  });

  it('closes every open modal page at once, and does nothing without one', async () => {
    const nav = TestBed.inject(NavService);
    await nav.dismissAllModals();
    const result = nav.openModal<string>('CartPage');
    await vi.waitFor(() => expect(nav.hasModal()).toBe(true));
    await nav.dismissAllModals();
    expect(await result).toBeUndefined();
    expect(nav.hasModal()).toBe(false);
  });
});

describe('which tab shows', () => {
  // As the rows show, the selected tab wins when it has pushed pages itself or when no tab has;
  // otherwise a covered tab shows, and of 0 and 4 it is 4.
  it.each([
    { selected: 3, covered: [], shown: 3 },
    { selected: 3, covered: [3], shown: 3 },
    { selected: 3, covered: [0], shown: 0 },
    { selected: 3, covered: [0, 3], shown: 3 },
    { selected: 3, covered: [0, 4], shown: 4 },
  ])('selected $selected, pushed pages on $covered: tab $shown', ({ selected, covered, shown }) => {
    expect(shownTab(selected, covered)).toBe(shown);
  });

  it('the stack the agent sees is the covering one, and the top-level one over the frame', async () => {
    const home = new FakeNavStack(['HomePage', 'OrderAddPage']);
    const cart = new FakeNavStack(['CartPage']);
    const frame = new FakeTabFrame([home, undefined, undefined, cart]);
    frame.select(3);
    const root = new FakeNavStack(['TabsPage']);
    const nav = new FakeNavService(root, frame);
    // Tab 3 is selected, but tab 0 has OrderAddPage above its first page and so covers it. After
    // the pop the selected tab shows, and LoginPage above TabsPage then hides the whole frame.
    expect(await nav.activeStack()).toBe(home);
    await home.pop();
    expect(await nav.activeStack()).toBe(cart);
    await root.push('LoginPage');
    expect(await nav.activeStack()).toBe(root);
  });
});
