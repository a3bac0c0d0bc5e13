import { Component, OnDestroy, QueryList, ViewChildren, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { cart, eye, heart, home, person } from 'ionicons/icons';
import { NavStackComponent } from '../../components/nav-stack.component';
import { ActivePage, NavService, NavStack, PAGE_TABLE, TabFrame, pageNav, shownTab } from '../../providers/nav.service';
import { PageName, PageNames } from '../../providers/page-names';

type PageEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** Runs a framework enter or leave hook of a page, as its stack does on a push or pop. */
function firePageEvent(page: ActivePage | undefined, name: PageEvent): void {
  page?.element?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false, detail: {} }));
}

export interface TabDef {
  readonly root: PageName;
  readonly title: string;
  readonly icon: string;
}

/**
 * The frame after login: five tabs, each with a stack of its own that stays
 * while another tab is selected. The tab bar shows only on the tab roots: a page
 * pushed inside a tab covers the whole frame, also when it was pushed on the stack
 * of a tab that is not selected. Switching what shows runs the enter and leave
 * hooks of both pages, as a push or pop does.
 */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel, NavStackComponent],
  providers: [{ provide: TabFrame, useExisting: TabsPage }],
})
export class TabsPage extends TabFrame implements OnDestroy {
  readonly navCtrl = pageNav(this);
  private readonly nav = inject(NavService);
  private readonly table = inject(PAGE_TABLE);

  readonly tab1Root = PageNames.HomePage;
  readonly tab2Root = PageNames.FollowPage;
  readonly tab3Root = PageNames.FindPage;
  readonly tab4Root = PageNames.CartPage;
  readonly tab5Root = PageNames.MinePage;
  readonly tabs: readonly TabDef[] = [
    { root: this.tab1Root, title: '首页', icon: 'home' },
    { root: this.tab2Root, title: '已关注', icon: 'heart' },
    { root: this.tab3Root, title: '发现', icon: 'eye' },
    { root: this.tab4Root, title: '购物车', icon: 'cart' },
    { root: this.tab5Root, title: '我的', icon: 'person' },
  ];

  selectedIndex = 0;
  shownIndex = 0;
  /** Tabs shown at least once; their stacks are kept from then on. */
  readonly opened: boolean[] = this.tabs.map((_, i) => i === 0);
  /** Tabs whose stacks hold pages above their root, in the order they got them. */
  private covered: number[] = [];

  @ViewChildren(NavStackComponent) private stackViews?: QueryList<NavStackComponent>;

  constructor() {
    super();
    addIcons({ home, heart, eye, cart, person });
    this.nav.tabs = this;
  }

  ionViewWillEnter(): void {
    this.nav.tabs = this;
  }

  ngOnDestroy(): void {
    if (this.nav.tabs === this) this.nav.tabs = undefined;
  }

  /** The tab's name for the tab bar ("tab0" ...). */
  tabName(index: number): string {
    return `tab${index}`;
  }

  /** A tab gets its stack once it has been shown, and only when its root page exists. */
  hasStack(index: number): boolean {
    const tab = this.tabs[index];
    return !!tab && this.opened[index] === true && this.table[tab.root] !== undefined;
  }

  /** The tab shown holds a pushed page, which covers the tab bar. */
  get barCovered(): boolean {
    return this.covered.includes(this.shownIndex);
  }

  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.length) return;
    this.selectedIndex = index;
    this.opened[index] = true;
    void this.reshow();
  }

  stackAt(index: number): NavStack | undefined {
    const root = this.tabs[index]?.root;
    return this.stackViews?.find((view) => view.root === root)?.stack;
  }

  /** A tab's stack changed (push, pop, insert, removal, root). */
  onNavChange(index: number): void {
    void this.navChanged(index);
  }

  private async navChanged(index: number): Promise<void> {
    const pushed = (await this.stackAt(index)?.canGoBack()) ?? false;
    const known = this.covered.includes(index);
    if (pushed && !known) this.covered = [...this.covered, index];
    if (!pushed && known) this.covered = this.covered.filter((i) => i !== index);
    await this.reshow(index);
  }

  /**
   * Shows the tab the rule names. The stack that just changed (`changedIndex`) ran
   * the hooks of its own pages already; the frame runs those of the other stack.
   */
  private async reshow(changedIndex?: number): Promise<void> {
    const before = this.shownIndex;
    const after = shownTab(this.selectedIndex, this.covered);
    if (after === before) return;
    this.shownIndex = after;
    const leaving = before === changedIndex ? undefined : this.stackAt(before);
    const entering = after === changedIndex ? undefined : this.stackAt(after);
    const [leavingPage, enteringPage] = await Promise.all([leaving?.getActive(), entering?.getActive()]);
    firePageEvent(enteringPage, 'ionViewWillEnter');
    firePageEvent(leavingPage, 'ionViewWillLeave');
    // the did-hooks once the switch has been drawn
    setTimeout(() => {
      firePageEvent(enteringPage, 'ionViewDidEnter');
      firePageEvent(leavingPage, 'ionViewDidLeave');
    });
  }
}
