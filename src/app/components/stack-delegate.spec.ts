/*
 * Follows a page built ahead of its navigation through its life: constructed hidden, then either
 * started when the navigation to it comes, or destroyed unseen. AheadPage writes each step into a
 * shared log, and the tests compare the whole log, so an extra or misplaced step fails too. The
 * inner delegate is a pair of spies returning a marker element, which shows whether a call was
 * passed on to the framework. The setup function must run first in each test, as it empties the
 * log.
 */
import { ApplicationRef, Component, EnvironmentInjector, Injector, NgZone, OnDestroy, OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AHEAD_CLASS, StackDelegate } from './stack-delegate';

let log: string[] = [];

@Component({ selector: 'page-ahead', template: '<span>{{ text }}</span>' })
class AheadPage implements OnInit, OnDestroy {
  /**
   * The newest instance, kept because buildAhead is called here without using a result; tests
   * change its text to see whether change detection reaches it.
   */
  static last?: AheadPage;
  text = 'drawn';
  constructor() {
    log.push('constructor');
    AheadPage.last = this;
  }
  ngOnInit(): void {
    log.push('init');
  }
  ngOnDestroy(): void {
    log.push('destroy');
  }
  /**
   * Nothing in Angular calls this; it runs only if the delegate has tied the ionViewWillEnter
   * event of the host element to it.
   */
  ionViewWillEnter(): void {
    log.push('will enter');
  }
}

@Component({ selector: 'page-other', template: '' })
class OtherPage {}

/**
 * The classes a navigation passes in. A page built ahead is expected to carry them already,
 * although buildAhead is not given them.
 */
const PAGE_CLASSES = ['ion-page', 'ion-page-invisible'];

function setup() {
  log = [];
  // Returned by the inner delegate only, so getting this element back proves the framework's path
  // was taken.
  const framework = document.createElement('page-framework');
  const inner = { attachViewToDom: vi.fn(async () => framework), removeViewFromDom: vi.fn(async () => undefined) };
  const delegate = new StackDelegate(
    inner,
    TestBed.inject(EnvironmentInjector),
    TestBed.inject(Injector),
    TestBed.inject(ApplicationRef),
    TestBed.inject(NgZone),
  );
  const container = document.createElement('ion-nav');
  // A page already in the stack, so that being the last child means something.
  container.append(document.createElement('page-shown'));
  // In the document, so isConnected can tell a removed page from one still in place.
  document.body.append(container);
  return { delegate, inner, container, framework };
}

describe('StackDelegate', () => {
  afterEach(() => document.querySelectorAll('ion-nav').forEach((el) => el.remove()));

  it('builds a page out of sight: constructed and made, but neither checked nor started', () => {
    const { delegate, inner, container } = setup();
    delegate.buildAhead(container, AheadPage);
    const host = container.querySelector<HTMLElement>('page-ahead')!;
    expect(log).toEqual(['constructor']);
    expect([...host.classList]).toEqual([...PAGE_CLASSES, AHEAD_CLASS]);
    expect(container.lastElementChild).toBe(host);
    // no change detection reaches it, not even the app's
    AheadPage.last!.text = 'changed';
    TestBed.inject(ApplicationRef).tick();
    // Empty rather than "drawn": the template has been created but its text was never filled in,
    // even by the app's tick.
    expect(host.textContent).toBe('');
    expect(log).toEqual(['constructor']);
    // The events are tied only when the page starts, so this one must leave the log as it was.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(log).toEqual(['constructor']);
    expect(inner.attachViewToDom).not.toHaveBeenCalled();
  });

  it('the navigation to that page starts it: its first check and init hooks before it is handed over, then the events', async () => {
    const { delegate, inner, container } = setup();
    delegate.buildAhead(container, AheadPage);
    const host = container.querySelector<HTMLElement>('page-ahead')!;
    // Not awaited yet, so the next check proves that init ran within the call and not in a later
    // microtask.
    const attached = delegate.attachViewToDom(container, AheadPage, undefined, PAGE_CLASSES);
    // as the framework's delegate: checked at once, within the call
    expect(log).toEqual(['constructor', 'init']);
    expect(await attached).toBe(host);
    expect(host.textContent).toBe('drawn');
    expect(host.classList.contains(AHEAD_CLASS)).toBe(false);
    expect(container.lastElementChild).toBe(host);
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(log).toEqual(['constructor', 'init', 'will enter']);
    expect(inner.attachViewToDom).not.toHaveBeenCalled();
    // Building ahead does not count, only the attach does; the tests below expect 1 for an attach
    // passed to the framework as well.
    expect(delegate.attaches).toBe(1);
    // from now on the app's change detection checks it
    AheadPage.last!.text = 'changed';
    TestBed.inject(ApplicationRef).tick();
    expect(host.textContent).toBe('changed');
  });

  it.each<{ name: string; component: unknown; params?: Record<string, unknown> }>([
    { name: 'another page', component: OtherPage },
    { name: 'the same page with parameters', component: AheadPage, params: { id: 1 } },
  ])('$name goes to the framework, and the page built ahead is destroyed unseen', async ({ component, params }) => {
    const { delegate, inner, container, framework } = setup();
    delegate.buildAhead(container, AheadPage);
    const host = container.querySelector<HTMLElement>('page-ahead')!;
    // A page built ahead was made without parameters, so it cannot serve a navigation that brings
    // some, even to the same component.
    expect(await delegate.attachViewToDom(container, component, params, PAGE_CLASSES)).toBe(framework);
    expect(inner.attachViewToDom).toHaveBeenCalledWith(container, component, params, PAGE_CLASSES);
    // No "init" between the two: the page is destroyed without ever having been checked.
    expect(log).toEqual(['constructor', 'destroy']);
    expect(host.isConnected).toBe(false);
    expect(delegate.attaches).toBe(1);
  });

  it('removing a started page destroys it and its event bindings; other pages go to the framework', async () => {
    const { delegate, inner, container, framework } = setup();
    delegate.buildAhead(container, AheadPage);
    const host = await delegate.attachViewToDom(container, AheadPage, undefined, PAGE_CLASSES);
    await delegate.removeViewFromDom(container, host);
    expect(log).toEqual(['constructor', 'init', 'destroy']);
    expect(host.isConnected).toBe(false);
    // The element still exists after its removal, so an event on it would reach the page if the
    // binding had been left.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(log).toEqual(['constructor', 'init', 'destroy']);
    expect(inner.removeViewFromDom).not.toHaveBeenCalled();
    // This element was not started by the delegate, so its removal belongs to the framework.
    await delegate.removeViewFromDom(container, framework);
    expect(inner.removeViewFromDom).toHaveBeenCalledWith(container, framework);
  });

  it('builds a page once until it is used; discarding destroys it', () => {
    const { delegate, container } = setup();
    delegate.buildAhead(container, AheadPage);
    // The second call finds the page waiting and keeps it; the log below holds a single
    // "constructor".
    delegate.buildAhead(container, AheadPage);
    expect(container.querySelectorAll('page-ahead')).toHaveLength(1);
    delegate.discard();
    expect(log).toEqual(['constructor', 'destroy']);
    expect(container.querySelector('page-ahead')).toBeNull();
    // With nothing left waiting, discarding again does nothing, so the page is not destroyed
    // twice.
    delegate.discard();
    expect(log).toEqual(['constructor', 'destroy']);
  });

  it('a page put in after it: starting moves it last, where the framework puts the page it shows', async () => {
    const { delegate, container } = setup();
    delegate.buildAhead(container, AheadPage);
    // Now the page built ahead is no longer the last child, so it has to be moved when it starts.
    container.append(document.createElement('page-later'));
    const host = await delegate.attachViewToDom(container, AheadPage, undefined, PAGE_CLASSES);
    expect(container.lastElementChild).toBe(host);
  });
});
