// Browser tests only: the e2e build puts this file in place of `test-hooks.ts`.
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { NavService, PageParams, PageTable } from '../providers/nav.service';
import { PageName } from '../providers/page-names';

export type OpenHow = 'push' | 'modal';

declare global {
  interface Window {
    /** Opens a page by name on the stack the agent sees, or as a modal (resolving with the dismissed value). */
    __openPage?: (name: PageName, params?: PageParams, how?: OpenHow) => Promise<unknown>;
  }
}

export function provideTestHooks(): (Provider | EnvironmentProviders)[] {
  return [
    provideAppInitializer(() => {
      const nav = inject(NavService);
      window.__openPage = async (name, params, how = 'push') => {
        if (how === 'modal') return nav.openModal(name, params);
        const stack = await nav.activeStack();
        if (!stack) throw new Error('no navigation stack yet');
        await stack.push(name, params);
        return undefined;
      };
    }),
  ];
}

export function testPageTable(table: PageTable): PageTable {
  return table;
}
