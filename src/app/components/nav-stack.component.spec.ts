/*
 * Checks that the stack element gets a StackDelegate wrapped around the framework's delegate, and
 * that destroying the host discards a page built ahead. AngularDelegate is replaced by a fake
 * whose create returns the inner delegate, so the tests drive the element's delegate directly and
 * no navigation runs.
 */
import { Component, EnvironmentInjector, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '../app/ionic';
import { IonNavHost } from './nav-stack.component';
import { StackDelegate } from './stack-delegate';

@Component({ template: '<ion-nav></ion-nav>', imports: [IonNavHost] })
class Host {}

@Component({ selector: 'page-ahead', template: '' })
class AheadPage implements OnDestroy {
  /**
   * Counts over all instances and is not reset, so the 1 expected below relies on a single test
   * building this page.
   */
  static destroyed = 0;
  ngOnDestroy(): void {
    AheadPage.destroyed++;
  }
}

describe('IonNavHost', () => {
  it("gives the stack element a delegate that builds its pages with the framework's, in the app injector", async () => {
    const page = document.createElement('page-a');
    const delegate = { attachViewToDom: vi.fn(async () => page), removeViewFromDom: vi.fn(async () => undefined) };
    const create = vi.fn(() => delegate);
    TestBed.configureTestingModule({ providers: [{ provide: AngularDelegate, useValue: { create } }] });
    const fixture = TestBed.createComponent(Host);
    const el = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
    expect(el.delegate).toBeInstanceOf(StackDelegate);
    // The second argument is the injector of the element itself, which the test has no handle on.
    expect(create).toHaveBeenCalledWith(TestBed.inject(EnvironmentInjector), expect.anything());
    // This class was not built ahead, so the calls must pass through to the inner delegate with
    // their arguments unchanged.
    const component = class {};
    expect(await el.delegate!.attachViewToDom(el, component, { id: 1 }, ['ion-page'])).toBe(page);
    expect(delegate.attachViewToDom).toHaveBeenCalledWith(el, component, { id: 1 }, ['ion-page']);
    await el.delegate!.removeViewFromDom(el, page);
    expect(delegate.removeViewFromDom).toHaveBeenCalledWith(el, page);
    // defined before the element was made, so it is the framework's element
    expect(customElements.get('ion-nav')).toBeDefined();
    expect(el).toBeInstanceOf(customElements.get('ion-nav')!);
  });

  it('destroys a page built ahead and never shown when the stack goes', () => {
    // The inner delegate has no methods, so a call to it while building ahead or discarding would
    // throw.
    TestBed.configureTestingModule({ providers: [{ provide: AngularDelegate, useValue: { create: () => ({}) } }] });
    const fixture = TestBed.createComponent(Host);
    const el = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
    (el.delegate as StackDelegate).buildAhead(el, AheadPage);
    expect(el.querySelector('page-ahead')).not.toBeNull();
    // Runs ngOnDestroy of the host, whose discard is what reaches a page the element was never
    // given.
    fixture.destroy();
    expect(AheadPage.destroyed).toBe(1);
  });
});
