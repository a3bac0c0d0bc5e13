import { ListEndView } from './list-views/list-end.component';
import { ListLoadMoreView } from './list-views/list-load-more.component';
import { ListNoDataView } from './list-views/list-no-data.component';
import { ListNoMoreView } from './list-views/list-no-more.component';
import { ListRefresher } from './list-views/list-refresher.component';

// One view per file under list-views/; pages import them from here.
export { ListEndView, ListLoadMoreView, ListNoDataView, ListNoMoreView, ListRefresher };

/** The list views for a page's `imports`. */
export const LIST_VIEWS = [ListRefresher, ListNoDataView, ListNoMoreView, ListLoadMoreView, ListEndView] as const;
