import { Injectable, Type, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { guardedByKey } from './guard';
import { lazyProvide } from './lazy-inject';
import type { NavStack, ViewLike } from './nav-stack';
import { ActivePage, PAGE_TABLE, PageParams } from './nav-types';
import { PageName } from './page-names';
import { TabFrame, visibleStack } from './tab-frame';

// The navigation is split by concept; these names are imported from here across the app.
export { PAGE_TABLE } from './nav-types';
export type { ActivePage, PageParams, PageRow, PageTable } from './nav-types';
export { NavStack } from './nav-stack';
export { TabFrame, shownTab, visibleStack } from './tab-frame';
export { pageNav } from './page-nav';

export type ModalOptions = Parameters<ModalController['create']>[0];

interface OpenModal {
  readonly el: HTMLIonModalElement;
  readonly name: PageName | undefined;
}

/** What the framework's overlays have in common. */
export interface ShownOverlay extends HTMLElement {
  readonly overlayIndex: number;
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// overlays that take a back press; toasts and the loading overlay do not
const DIALOG_TAGS = 'ion-alert,ion-action-sheet,ion-modal,ion-popover';

/**
 * Navigation by page name: the page table, the top-level stack, the tab frame
 * and the modals.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly table = inject(PAGE_TABLE);
  private readonly modalCtrl = lazyProvide(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  private readonly names = new Map<unknown, PageName>();
  private readonly loaded = new Map<PageName, Type<unknown>>();
  private readonly instances = new WeakMap<Element, unknown>();
  private readonly modals: OpenModal[] = [];
  /** Modal pages on their way up: a second tap on the control that opens one must not open another. */
  private readonly opening = new Set<PageName>();
  /** The top-level stack, set by the root component. */
  root?: NavStack;
  /** The tab frame while it is shown. */
  tabs?: TabFrame;

  async component(name: PageName): Promise<Type<unknown>> {
    // a code file's import resolves a task later even when it is in: a navigation must not wait for that
    const loaded = this.loaded.get(name);
    if (loaded) return loaded;
    const row = this.table[name];
    if (!row) throw new Error(`No page "${name}" in the page table`);
    const component = await row.load();
    this.names.set(component, name);
    this.loaded.set(name, component);
    return component;
  }

  /** Called by every page when it is created (see `pageNav`). */
  register(host: Element | undefined, instance: unknown): void {
    if (host) this.instances.set(host, instance);
  }

  describe(view: ViewLike): ActivePage {
    return {
      name: this.names.get(view.component),
      instance: view.element ? this.instances.get(view.element) : undefined,
      element: view.element,
    };
  }

  /**
   * The one road for every modal, so that the back rule knows it is open: presents
   * it and keeps it in the list until it is dismissed. Resolves with the modal once
   * shown, or undefined when it could not be presented (it is then removed again).
   */
  async showModal(options: ModalOptions, name?: PageName): Promise<HTMLIonModalElement | undefined> {
    const modal = await (await this.modalCtrl()).create(options);
    const entry: OpenModal = { el: modal, name };
    this.modals.push(entry);
    const forget = () => {
      const i = this.modals.indexOf(entry);
      if (i >= 0) this.modals.splice(i, 1);
    };
    void modal.onDidDismiss().then(forget);
    try {
      await modal.present();
      return modal;
    } catch {
      forget();
      void modal.remove();
      return undefined;
    }
  }

  /**
   * Opens a page as a modal on a navigation stack of its own (so that it can push pages above itself
   * inside the modal); resolves with the value it is dismissed with.
   */
  async openModal<T>(name: PageName, props?: PageParams): Promise<T | undefined> {
    const modal = await guardedByKey(this.opening, name, async () => {
      // loaded here, not imported at the top: the stack component itself depends on this service
      const { NavStackComponent } = await import('../components/nav-stack.component');
      await this.component(name);
      return this.showModal({ component: NavStackComponent, componentProps: { root: name, rootParams: props } }, name);
    });
    if (!modal) return undefined;
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /** Goes back one page on the top modal's own stack; false when the modal shows its first page. */
  async popInModal(): Promise<boolean> {
    const nav = this.modals.at(-1)?.el.querySelector('ion-nav');
    if (!nav || !(await nav.canGoBack())) return false;
    await nav.pop();
    return true;
  }

  /** Closes the top modal with a value for its opener. */
  async dismissModal(data?: unknown): Promise<void> {
    await this.modals.at(-1)?.el.dismiss(data);
  }

  /** The page the agent sees: the open modal, else the top of the shown tab or the top-level stack. */
  async activePage(): Promise<ActivePage | undefined> {
    const modal = this.modals.at(-1);
    if (modal) {
      // the top page of the modal's own stack
      const view = (await modal.el.querySelector('ion-nav')?.getActive()) as ViewLike | undefined;
      if (view) return this.describe(view);
      const host = modal.el.querySelector<HTMLElement>('.ion-page') ?? undefined;
      return { name: modal.name, instance: host ? this.instances.get(host) : undefined, element: host };
    }
    return (await this.activeStack())?.getActive();
  }

  /** The stack the agent sees: the shown tab's while the tab frame is on top. */
  activeStack(): Promise<NavStack | undefined> {
    return visibleStack(this.root, this.tabs);
  }

  hasModal(): boolean {
    return this.modals.length > 0;
  }

  /**
   * The dialog or sheet shown on top (an alert, an action sheet, a sheet of a page's own template),
   * unless the top overlay is one of the modal pages.
   */
  topDialog(): ShownOverlay | undefined {
    const shown = Array.from(document.querySelectorAll<ShownOverlay>(DIALOG_TAGS)).filter(
      (el) => el.overlayIndex > 0 && !el.classList.contains('overlay-hidden'),
    );
    const top = shown.sort((a, b) => a.overlayIndex - b.overlayIndex).at(-1);
    return top && !this.modals.some((m) => m.el === top) ? top : undefined;
  }

  /** Closes every open modal page, the top one first. */
  async dismissAllModals(): Promise<void> {
    for (const entry of [...this.modals].reverse()) await entry.el.dismiss().catch(() => false);
  }
}
