import { PageTable } from '../providers/nav.service';

/**
 * Page name → URL segment and lazy loader. Every page lives in
 * `pages/<segment>/` and is loaded on first use.
 */
export const PAGES: PageTable = {
  WelcomePage: { segment: 'welcome', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
};
