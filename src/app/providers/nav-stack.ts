import { Injectable, Type, inject } from '@angular/core';
import { guardedByKey } from './guard';
import { NavService } from './nav.service';
import { ActivePage, PageParams } from './nav-types';
import { PageName } from './page-names';
import { TabFrame } from './tab-frame';

export type ViewLike = { component: unknown; element?: HTMLElement };

/**
 * On the stack element while a root is replaced without a transition: the new page shows from its
 * first frame, not when the stack's transition step clears its invisibility a frame or two later
 * (see the global styles). Pages that move in keep the framework's invisibility until their animation.
 */
export const HANDOVER_CLASS = 'nav-handover';

/** A stack element's delegate that can build one page ahead of the navigation to it (see `StackDelegate`). */
export interface BuildsAhead {
  /** Counts the pages the stack has shown. */
  readonly attaches: number;
  buildAhead(container: HTMLElement, component: Type<unknown>): void;
}

const buildsAhead = (delegate: unknown): delegate is BuildsAhead => typeof (delegate as Partial<BuildsAhead> | undefined)?.buildAhead === 'function';

/**
 * One navigation stack (the top-level stack or a tab's stack) over an ion-nav.
 * Pages reach their own stack through `pageNav(this)`.
 */
@Injectable()
export class NavStack {
  private readonly nav = inject(NavService);
  /** The tab frame, for the stacks of the tabs. */
  readonly parent = inject(TabFrame, { optional: true, skipSelf: true });
  private el?: HTMLIonNavElement;
  private handovers = 0;
  /** Pages on their way in. */
  private readonly pushing = new Set<PageName>();

  attach(el: HTMLIonNavElement): void {
    this.el = el;
  }

  private get ionNav(): HTMLIonNavElement {
    if (!this.el) throw new Error('navigation stack not attached');
    return this.el;
  }

  async push(name: PageName, params?: PageParams): Promise<void> {
    // a second tap on a row while its page moves in would stack a second copy of that page
    await guardedByKey(this.pushing, name, async () => this.ionNav.push(await this.nav.component(name), params));
  }

  /** `options.animated` false replaces the root without a transition. */
  async setRoot(name: PageName, params?: PageParams, options?: { animated?: boolean }): Promise<void> {
    const component = await this.nav.component(name);
    const el = this.ionNav;
    if (options?.animated !== false) {
      await el.setRoot(component, params, options);
      return;
    }
    this.handovers++;
    el.classList.add(HANDOVER_CLASS);
    try {
      await el.setRoot(component, params, options);
    } finally {
      if (--this.handovers === 0) el.classList.remove(HANDOVER_CLASS);
    }
  }

  /**
   * Builds a page of this stack out of sight while the current one shows, so that a later navigation
   * to it without parameters only has to start it: its constructors run and its elements are made
   * now; its first change detection (init hooks) and lifecycle events come with that navigation, as
   * they would without this. Another page shown on the stack first destroys it unseen.
   */
  async buildAhead(name: PageName): Promise<void> {
    const el = this.ionNav;
    const delegate = el.delegate;
    if (!buildsAhead(delegate)) return;
    const attaches = delegate.attaches;
    const component = await this.nav.component(name);
    // a page shown meanwhile: building now would leave an extra one behind it
    if (delegate.attaches === attaches) delegate.buildAhead(el, component);
  }

  async insert(index: number, name: PageName, params?: PageParams): Promise<void> {
    await this.ionNav.insert(index, await this.nav.component(name), params);
  }

  async pop(): Promise<void> {
    await this.ionNav.pop();
  }

  async popToRoot(): Promise<void> {
    await this.ionNav.popToRoot();
  }

  async removeIndex(index: number, count = 1): Promise<void> {
    await this.ionNav.removeIndex(index, count);
  }

  async canGoBack(): Promise<boolean> {
    return this.ionNav.canGoBack();
  }

  async length(): Promise<number> {
    return (await this.views()).length;
  }

  /** The pages of the stack, bottom first. */
  async views(): Promise<ActivePage[]> {
    const el = this.ionNav;
    const count = await el.getLength();
    const pages: ActivePage[] = [];
    for (let i = 0; i < count; i++) {
      const view = (await el.getByIndex(i)) as ViewLike | undefined;
      if (view) pages.push(this.nav.describe(view));
    }
    return pages;
  }

  async getActive(): Promise<ActivePage | undefined> {
    const view = (await this.ionNav.getActive()) as ViewLike | undefined;
    return view ? this.nav.describe(view) : undefined;
  }

  async getPrevious(): Promise<ActivePage | undefined> {
    const view = (await this.ionNav.getPrevious()) as ViewLike | undefined;
    return view ? this.nav.describe(view) : undefined;
  }
}
