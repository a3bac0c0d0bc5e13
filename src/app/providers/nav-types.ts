import { InjectionToken, Type } from '@angular/core';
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
  /** The page's host element, which receives the framework's enter and leave events. */
  readonly element?: HTMLElement;
}
