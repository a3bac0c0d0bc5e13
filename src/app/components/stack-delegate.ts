import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, NgZone, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
// from their own files, as in ../app/ionic.ts: the package index would bring every directive along
import { bindLifecycleEvents } from '../../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
import { NavParams } from '../../../node_modules/@ionic/angular/dist/common/directives/navigation/nav-params.js';
import type { BuildsAhead } from '../providers/nav-stack';

/** On a page built ahead until its navigation starts it: laid out and drawn, but unseen (see the global styles). */
export const AHEAD_CLASS = 'nav-ahead';

interface Ahead {
  readonly component: unknown;
  readonly ref: ComponentRef<unknown>;
  readonly container: HTMLElement;
}

interface Started {
  readonly ref: ComponentRef<unknown>;
  readonly unbind: () => void;
}

const noParams = (params: unknown) => params == null || (typeof params === 'object' && Object.keys(params).length === 0);

/**
 * The delegate of a navigation stack's element. Pages go to the framework's delegate, except one that
 * was built ahead: its constructors ran and its elements exist (so the framework's components have
 * drawn) while another page showed, and the navigation that reaches it only attaches it, runs its
 * first change detection (its init hooks) and hands it to the stack, in the order the framework's
 * delegate does. Any other page shown on the stack first destroys it unseen.
 */
export class StackDelegate implements FrameworkDelegate, BuildsAhead {
  private shown = 0;
  private ahead?: Ahead;
  private readonly started = new WeakMap<HTMLElement, Started>();

  constructor(
    private readonly inner: FrameworkDelegate,
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly appRef: ApplicationRef,
    private readonly zone: NgZone,
  ) {}

  get attaches(): number {
    return this.shown;
  }

  buildAhead(container: HTMLElement, component: Type<unknown>): void {
    if (this.ahead?.component === component && this.ahead.container === container) return;
    this.discard();
    this.zone.run(() => {
      // the same parameters as a navigation without any
      const elementInjector = Injector.create({ providers: [{ provide: NavParams, useFactory: () => new NavParams(undefined) }], parent: this.injector });
      const ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector });
      const host = ref.location.nativeElement as HTMLElement;
      host.classList.add('ion-page', 'ion-page-invisible', AHEAD_CLASS);
      container.appendChild(host);
      this.ahead = { component, ref, container };
    });
  }

  /** Destroys the page built ahead, if any. */
  discard(): void {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead) return;
    // never attached to the app, so destroying it would leave its element behind
    (ahead.ref.location.nativeElement as HTMLElement).remove();
    this.zone.run(() => ahead.ref.destroy());
  }

  attachViewToDom(container: HTMLElement, component: unknown, params?: unknown, cssClasses?: string[]): Promise<HTMLElement> {
    this.shown++;
    const ahead = this.ahead;
    if (ahead && ahead.component === component && ahead.container === container && noParams(params)) {
      this.ahead = undefined;
      return this.zone.run(() => Promise.resolve(this.start(ahead, cssClasses)));
    }
    this.discard();
    return this.inner.attachViewToDom(container, component, params, cssClasses);
  }

  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void> {
    const started = this.started.get(element);
    if (!started) return this.inner.removeViewFromDom(container, element);
    this.started.delete(element);
    return this.zone.run(async () => {
      started.ref.destroy();
      started.unbind();
    });
  }

  private start({ ref, container }: Ahead, cssClasses: string[] = []): HTMLElement {
    const host = ref.location.nativeElement as HTMLElement;
    host.classList.remove(AHEAD_CLASS);
    for (const cssClass of cssClasses) host.classList.add(cssClass);
    const unbind = bindLifecycleEvents(this.zone, ref.changeDetectorRef, ref.instance, host);
    // where the framework's delegate puts a page; moved only if needed, as a move takes its components out and in
    if (host.parentElement !== container || host.nextElementSibling) container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.started.set(host, { ref, unbind });
    return host;
  }
}
