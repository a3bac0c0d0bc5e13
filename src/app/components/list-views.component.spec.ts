/*
 * Checks the list views against a fake page that holds the texts, the noMoreFlg flag and two
 * spies. PageHost creates the view under test inside a real ion-content and passes the page in as
 * its input. Data flows from the page's fields into the drawn texts, and events dispatched on the
 * Ionic elements flow back into doRefresh and doLoadMore. Tests change the page object in place
 * and run detectChanges to see the view follow.
 */
import { NgComponentOutlet } from '@angular/common';
import { Component, Input, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { ListTexts } from '../providers/list-texts';
import { ListPage } from '../providers/list-paging';
import { ListEndView, ListLoadMoreView, ListNoDataView, ListRefresher } from './list-views.component';

/**
 * The shared texts come first, so a test can replace one through fields. The spies come last, so
 * fields cannot displace them, and each call makes new ones with no calls recorded.
 */
const fakePage = (fields: Partial<ListPage> = {}) => ({
  ...ListTexts,
  noMoreFlg: false,
  ...fields,
  doRefresh: vi.fn<ListPage['doRefresh']>(),
  doLoadMore: vi.fn<ListPage['doLoadMore']>(),
});

/** Places a view inside ion-content, where pages put it. */
@Component({
  template: '<ion-content><ng-container *ngComponentOutlet="view; inputs: { page }" /></ion-content>',
  imports: [IonContent, NgComponentOutlet],
})
class PageHost {
  @Input() view!: Type<unknown>;
  @Input() page!: ListPage;
}

function render(view: Type<unknown>, page: ListPage) {
  const fixture = TestBed.createComponent(PageHost);
  fixture.componentRef.setInput('view', view);
  fixture.componentRef.setInput('page', page);
  fixture.detectChanges();
  // The outlet puts the view's host element directly under ion-content, and the child selector
  // finds that host rather than something inside the view.
  const el = (fixture.nativeElement as HTMLElement).querySelector('ion-content > *') as HTMLElement;
  return { fixture, el };
}
/**
 * Gives undefined when nothing matches, so a missing element fails the comparison instead of
 * throwing.
 */
const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.trim();

describe('list views', () => {
  it.each([
    { name: 'the shared text', page: fakePage(), shown: '暂无数据' },
    {
      name: "the page's own text",
      page: fakePage({ noDataText: '购物车空空如也' }),
      shown: '购物车空空如也',
    },
  ])('the no-data block shows the picture and $name', ({ page, shown }) => {
    const { el } = render(ListNoDataView, page);
    expect(el.querySelector('.noMore .no-data img')?.getAttribute('src')).toBe('assets/img/no_data.png');
    expect(text(el, '.noMore > p')).toBe(shown);
  });

  it('the list end turns from the load-more trigger into "没有更多了" once paging has ended', () => {
    const page = fakePage();
    const { fixture, el } = render(ListEndView, page);
    const content = el.querySelector('ion-infinite-scroll ion-infinite-scroll-content') as HTMLIonInfiniteScrollContentElement;
    // Read as properties of the element, because that is where the bindings put them.
    expect([content.loadingSpinner, content.loadingText]).toEqual(['bubbles', '加载更多...']);
    expect(el.querySelector('.no-more-text')).toBeNull();

    // The same object is changed, not replaced, so no input changes; the view follows only because
    // it is checked by default change detection.
    page.noMoreFlg = true;
    fixture.detectChanges();
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(text(el, '.no-more-text')).toBe('没有更多了');
  });

  it('one list end taking the place of another adds and drops no stylesheet (that would restyle the page)', () => {
    const page = fakePage();
    const { fixture } = render(ListEndView, page);
    // Takes the text of each style element in document order, so an added, dropped or moved sheet
    // makes the lists differ.
    const sheets = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent);
    const before = sheets();
    page.noMoreFlg = true;
    fixture.detectChanges();
    expect(sheets()).toEqual(before);
    // Swaps back as well, since the load-more view now takes the place of the no-more line.
    page.noMoreFlg = false;
    fixture.detectChanges();
    expect(sheets()).toEqual(before);
  });

  it.each([
    { noMoreFlg: false, shown: '加载更多...' },
    { noMoreFlg: true, shown: '没有更多了' },
  ])('the load-more trigger reads "$shown" when noMoreFlg is $noMoreFlg', ({ noMoreFlg, shown }) => {
    const { el } = render(ListLoadMoreView, fakePage({ noMoreFlg }));
    expect((el.querySelector('ion-infinite-scroll-content') as HTMLIonInfiniteScrollContentElement).loadingText).toBe(shown);
  });

  it('the load-more trigger hands itself to the page', () => {
    const page = fakePage();
    const { el } = render(ListLoadMoreView, page);
    const trigger = el.querySelector('ion-infinite-scroll')!;
    // Dispatched by hand, so no scrolling or layout is needed. The template passes $event.target,
    // which is the very element found above.
    trigger.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(page.doLoadMore).toHaveBeenCalledExactlyOnceWith(trigger);
  });

  it('the refresher shows the pulling and refreshing texts and hands itself to the page on release', () => {
    const page = fakePage({ pullingText: '松手', refreshingText: '稍等' });
    const { el } = render(ListRefresher, page);
    // Here el is the host of the refresher view, the direct child of ion-content, so the slot has
    // to be on it and not just on the inner ion-refresher.
    expect(el.getAttribute('slot')).toBe('fixed');
    const content = el.querySelector('ion-refresher ion-refresher-content') as HTMLIonRefresherContentElement;
    const { pullingIcon, pullingText, refreshingSpinner, refreshingText } = content;
    expect({ pullingIcon, pullingText, refreshingSpinner, refreshingText }).toEqual({
      pullingIcon: 'caret-down',
      pullingText: '松手',
      refreshingSpinner: 'circles',
      refreshingText: '稍等',
    });
    const refresher = el.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    expect(page.doRefresh).toHaveBeenCalledExactlyOnceWith(refresher);
  });
});
