import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { providePlatform } from '../platform';
import { PAGE_TABLE } from '../providers/nav.service';
import { provideIonic } from './ionic';
import { PAGES } from './page-table';
import { provideTestHooks, testPageTable } from './test-hooks';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({
      backButtonText: '返回',
      // the browser build has no native shell, but tests press the back button through the document event
      hardwareBackButton: true,
      // server and user texts reach alerts and toasts: never render them as markup
      innerHTMLTemplatesEnabled: false,
    }),
    { provide: PAGE_TABLE, useValue: testPageTable(PAGES) },
    ...providePlatform(),
    ...provideTestHooks(),
  ],
};
