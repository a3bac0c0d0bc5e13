import { ElementRef, Injectable, InjectionToken, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PageName } from './page-names';

/** Parameters handed to a page; they become fields of the page and its NavParams. */
export type PageParams = Record<string, unknown>;

/** One row of the page table: the URL segment and a lazy loader of the page class. */
export interface PageRow {
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

export type PageTable = Partial<Record<PageName, PageRow>>;

export const PAGE_TABLE = new InjectionToken<PageTable>('page table');

/** A page instance found on a stack, with its page name. */
export interface ActivePage {
  readonly name: PageName | undefined;
  readonly instance: unknown;
}

/** The tab frame, as seen by the pages of its stacks. */
export abstract class TabFrame {
  abstract readonly selectedIndex: number;
  abstract select(index: number): void;
  /** The stack of a tab, once it has been shown. */
  abstract stackAt(index: number): NavStack | undefined;
}

type ViewLike = { component: unknown; element?: HTMLElement };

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

  attach(el: HTMLIonNavElement): void {
    this.el = el;
  }

  private get ionNav(): HTMLIonNavElement {
    if (!this.el) throw new Error('navigation stack not attached');
    return this.el;
  }

  async push(name: PageName, params?: PageParams): Promise<void> {
    await this.ionNav.push(await this.nav.component(name), params);
  }

  async setRoot(name: PageName, params?: PageParams): Promise<void> {
    await this.ionNav.setRoot(await this.nav.component(name), params);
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

/**
 * Navigation by page name: the page table, the top-level stack, the tab frame
 * and the modal pages.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly table = inject(PAGE_TABLE);
  private readonly modalCtrl = inject(ModalController);
  private readonly names = new Map<unknown, PageName>();
  private readonly instances = new WeakMap<Element, unknown>();
  private readonly modals: { el: HTMLIonModalElement; name: PageName }[] = [];
  /** The top-level stack, set by the root component. */
  root?: NavStack;
  /** The tab frame while it is shown. */
  tabs?: TabFrame;

  async component(name: PageName): Promise<Type<unknown>> {
    const row = this.table[name];
    if (!row) throw new Error(`No page "${name}" in the page table`);
    const component = await row.load();
    this.names.set(component, name);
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
    };
  }

  /** Opens a page as a modal; resolves with the value it is dismissed with. */
  async openModal<T>(name: PageName, props?: PageParams): Promise<T | undefined> {
    const modal = await this.modalCtrl.create({ component: await this.component(name), componentProps: props });
    const entry = { el: modal, name };
    this.modals.push(entry);
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    this.modals.splice(this.modals.indexOf(entry), 1);
    return data;
  }

  /** Closes the top modal page with a value for its opener. */
  async dismissModal(data?: unknown): Promise<void> {
    await this.modals.at(-1)?.el.dismiss(data);
  }

  /** The page the agent sees: the open modal page, else the top of the selected tab or the top-level stack. */
  async activePage(): Promise<ActivePage | undefined> {
    const modal = this.modals.at(-1);
    if (modal) {
      const host = modal.el.querySelector('.ion-page');
      return { name: modal.name, instance: host ? this.instances.get(host) : undefined };
    }
    return (await this.activeStack())?.getActive();
  }

  /** The stack the agent sees: the selected tab's while the tab frame is on top. */
  activeStack(): Promise<NavStack | undefined> {
    return visibleStack(this.root, this.tabs);
  }

  hasModal(): boolean {
    return this.modals.length > 0;
  }

  /** Closes every open modal page, the top one first. */
  async dismissAllModals(): Promise<void> {
    for (const entry of [...this.modals].reverse()) await entry.el.dismiss().catch(() => false);
  }
}

/** The stack the agent sees: the selected tab's while the tab frame is on top of the root stack. */
export async function visibleStack(root: NavStack | undefined, tabs: TabFrame | undefined): Promise<NavStack | undefined> {
  const top = await root?.getActive();
  if (top?.name === 'TabsPage' && tabs) return tabs.stackAt(tabs.selectedIndex) ?? root;
  return root;
}

/**
 * For a page: registers it with the navigation and returns the stack it is on
 * (the top-level stack for a modal page).
 */
export function pageNav(page: object): NavStack {
  const nav = inject(NavService);
  nav.register(inject(ElementRef, { optional: true })?.nativeElement, page);
  const stack = inject(NavStack, { optional: true }) ?? nav.root;
  if (!stack) throw new Error('no navigation stack');
  return stack;
}
