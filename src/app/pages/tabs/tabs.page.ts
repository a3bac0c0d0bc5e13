import { Component, OnDestroy, QueryList, ViewChildren, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { cart, eye, heart, home, person } from 'ionicons/icons';
import { NavStackComponent } from '../../components/nav-stack.component';
import { NavService, NavStack, PAGE_TABLE, TabFrame, pageNav } from '../../providers/nav.service';
import { PageName, PageNames } from '../../providers/page-names';

export interface TabDef {
  readonly root: PageName;
  readonly title: string;
  readonly icon: string;
}

/**
 * The frame after login: five tabs, each with a stack of its own that stays
 * while another tab is selected. A page pushed inside a tab covers the whole
 * frame: the tab bar is hidden while the selected stack holds more than its root.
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
  /** Tabs shown at least once; their stacks are kept from then on. */
  readonly opened: boolean[] = this.tabs.map((_, i) => i === 0);
  /** The selected tab shows a pushed page, which covers the tab bar. */
  barCovered = false;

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

  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.length) return;
    this.selectedIndex = index;
    this.opened[index] = true;
    void this.updateCover();
  }

  stackAt(index: number): NavStack | undefined {
    const root = this.tabs[index]?.root;
    return this.stackViews?.find((view) => view.root === root)?.stack;
  }

  /** A tab's stack changed (push, pop, root). */
  onNavChange(index: number): void {
    if (index === this.selectedIndex) void this.updateCover();
  }

  private async updateCover(): Promise<void> {
    const index = this.selectedIndex;
    const stack = this.stackAt(index);
    const covered = stack ? await stack.canGoBack() : false;
    if (index === this.selectedIndex) this.barCovered = covered;
  }
}
