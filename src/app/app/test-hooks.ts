// Development and release builds: no test hooks. The e2e build replaces this
// file with `test-hooks.e2e.ts` (see e2e/README.md).
import { EnvironmentProviders, Provider } from '@angular/core';
import type { PageTable } from '../providers/nav.service';

/** Providers of the browser tests' hooks (none outside the e2e build). */
export function provideTestHooks(): (Provider | EnvironmentProviders)[] {
  return [];
}

/** The page table as the build uses it (unchanged outside the e2e build). */
export function testPageTable(table: PageTable): PageTable {
  return table;
}
