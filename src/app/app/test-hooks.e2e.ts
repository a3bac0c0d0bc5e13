// Browser tests only: the e2e build puts this file in place of `test-hooks.ts`.
import { EnvironmentProviders, Provider, Type, inject, provideAppInitializer } from '@angular/core';
import { NavService, PageParams, PageTable } from '../providers/nav.service';
import { PageName } from '../providers/page-names';
import { PopupService } from '../providers/popup.service';

export type OpenHow = 'push' | 'modal';

declare global {
  interface Window {
    /** Opens a page by name on the stack the agent sees, or as a modal (resolving with the dismissed value). */
    __openPage?: (name: PageName, params?: PageParams, how?: OpenHow) => Promise<unknown>;
    /** Shows a text in a toast, as pages show a server's message. */
    __testToast?: (message: string) => void;
  }
}

export function provideTestHooks(): (Provider | EnvironmentProviders)[] {
  return [
    provideAppInitializer(() => {
      const nav = inject(NavService);
      const popser = inject(PopupService);
      window.__testToast = (message) => popser.toast(message);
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

/**
 * The page names listed in `window.__probePages` (set before the app starts) open
 * plain probe pages that record their enter and leave hooks in `window.__probe`.
 */
export function testPageTable(table: PageTable): PageTable {
  const names = typeof window === 'undefined' ? [] : (window.__probePages ?? []);
  const probes: PageTable = {};
  names.forEach((name, i) => {
    probes[name] = {
      segment: 'probe',
      load: () =>
        import('./test-probe.page').then(({ PROBE_PAGES }) => {
          const page = PROBE_PAGES[i];
          if (!page) throw new Error(`at most ${PROBE_PAGES.length} probe pages`);
          page.pageName = name;
          return page as unknown as Type<unknown>;
        }),
    };
  });
  return { ...table, ...probes };
}
