import { Component, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '../app/ionic';
import { IonNavHost } from './nav-stack.component';

@Component({ template: '<ion-nav></ion-nav>', imports: [IonNavHost] })
class Host {}

describe('IonNavHost', () => {
  it('gives the stack element the delegate that builds its pages in the app injector', () => {
    const delegate = { attachViewToDom: vi.fn(), removeViewFromDom: vi.fn() };
    const create = vi.fn(() => delegate);
    TestBed.configureTestingModule({ providers: [{ provide: AngularDelegate, useValue: { create } }] });
    const fixture = TestBed.createComponent(Host);
    const el = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
    expect(el.delegate).toBe(delegate);
    expect(create).toHaveBeenCalledWith(TestBed.inject(EnvironmentInjector), expect.anything());
    // defined before the element was made, so it is the framework's element
    expect(customElements.get('ion-nav')).toBeDefined();
    expect(el).toBeInstanceOf(customElements.get('ion-nav')!);
  });
});
