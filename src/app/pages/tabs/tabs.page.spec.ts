/*
 * Checks the tab frame's selection, its rule for when a tab gets a stack, and how it registers
 * itself with the navigation. Each test builds the page in an injection context without rendering
 * its template, so no stack views exist and only the page's own state is read.
 */
import { TestBed } from '@angular/core/testing';
import { NavService, PAGE_TABLE, PageTable } from '../../providers/nav.service';
import { FakeNavService } from '../../../testing/fakes';
import { TabsPage } from './tabs.page';

const row = (segment: string) => ({ segment, load: async () => class {} });
// FindPage is left out on purpose: a tab whose root is missing gets no stack
const TABLE: PageTable = { HomePage: row('home'), FollowPage: row('follow'), CartPage: row('cart'), MinePage: row('mine') };

function setup() {
  const nav = new FakeNavService();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: PAGE_TABLE, useValue: TABLE },
    ],
  });
  // Each call makes another frame on the same injector, so two frames can share one `nav`.
  const frame = () => TestBed.runInInjectionContext(() => new TabsPage());
  return { nav, frame };
}

describe('TabsPage', () => {
  it('has the five tabs in order, the first one selected', () => {
    const page = setup().frame();
    expect(page.tabs.map((t) => [t.title, t.root])).toEqual([
      ['首页', 'HomePage'],
      ['已关注', 'FollowPage'],
      ['发现', 'FindPage'],
      ['购物车', 'CartPage'],
      ['我的', 'MinePage'],
    ]);
    expect(page.selectedIndex).toBe(0);
  });

  // -1 and 5 fall outside indexes 0 to 4; 1.5 and NaN are not integers.
  it.each([-1, 5, 1.5, NaN])('select(%s) is ignored', (index) => {
    const page = setup().frame();
    page.select(index);
    expect(page.selectedIndex).toBe(0);
    expect(page.tabs.map((_, i) => page.hasStack(i))).toEqual([true, false, false, false, false]);
  });

  it('a tab gets its stack once selected, unless its root is not in the page table', () => {
    const page = setup().frame();
    page.select(1);
    // Index 2 is FindPage: it becomes the selected tab, yet has no stack because the table has no
    // row for it.
    page.select(2);
    expect(page.selectedIndex).toBe(2);
    expect(page.tabs.map((_, i) => page.hasStack(i))).toEqual([true, true, false, false, false]);
  });

  it('is the tab frame of the navigation until destroyed, without removing a newer one', () => {
    const { nav, frame } = setup();
    const first = frame();
    expect(nav.tabs).toBe(first);
    const second = frame();
    // The second frame has replaced the first in `nav.tabs`, so destroying the first must leave
    // that entry alone.
    first.ngOnDestroy();
    expect(nav.tabs).toBe(second);
    second.ngOnDestroy();
    expect(nav.tabs).toBeUndefined();
  });
});
