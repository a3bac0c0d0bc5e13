import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavService, NavStack, PAGE_TABLE } from './nav.service';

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
    push: async (c: unknown, p?: unknown) => void views.push(view(c, p)),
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
  let modalEl: HTMLElement & { dismiss: (d?: unknown) => Promise<void> };
  let dismissWith: (data: unknown) => void;

  beforeEach(() => {
    modalEl = Object.assign(document.createElement('ion-modal'), {
      dismiss: async (d?: unknown) => dismissWith(d),
    });
    TestBed.configureTestingModule({
      providers: [
        NavStack,
        { provide: PAGE_TABLE, useValue: { HomePage: { segment: 'home', load: async () => APage }, CartPage: { segment: 'cart', load: async () => BPage } } },
        {
          provide: ModalController,
          useValue: {
            create: async () =>
              Object.assign(modalEl, {
                present: async () => undefined,
                onDidDismiss: () => new Promise((resolve) => (dismissWith = (data) => resolve({ data }))),
              }),
          },
        },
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
    nav.register(ion.views[1].element, instance);
    expect(ion.views[1].params).toEqual({ ids: '1,2' });
    expect(await stack.getActive()).toEqual({ name: 'CartPage', instance });
    expect((await stack.views()).map((v) => v.name)).toEqual(['HomePage', 'CartPage']);
    await stack.removeIndex(0);
    expect(await stack.length()).toBe(1);
  });

  it('refuses a page that is not in the page table', async () => {
    await expect(TestBed.inject(NavService).component('OrderPayPage')).rejects.toThrow('No page "OrderPayPage"');
  });

  it('a modal page is the active page until it is dismissed, and returns its value', async () => {
    const nav = TestBed.inject(NavService);
    const result = nav.openModal<string>('CartPage');
    await new Promise((r) => setTimeout(r));
    expect(nav.hasModal()).toBe(true);
    expect((await nav.activePage())?.name).toBe('CartPage');
    await nav.dismissModal('picked');
    expect(await result).toBe('picked');
    expect(nav.hasModal()).toBe(false);
  });

  it('closes every open modal page at once, and does nothing without one', async () => {
    const nav = TestBed.inject(NavService);
    await nav.dismissAllModals();
    const result = nav.openModal<string>('CartPage');
    await new Promise((r) => setTimeout(r));
    await nav.dismissAllModals();
    expect(await result).toBeUndefined();
    expect(nav.hasModal()).toBe(false);
  });
});
