/** The texts every list page shows at its two ends. */
export const ListTexts = {
  pullingText: '下拉刷新',
  refreshingText: '玩命加载中...',
  loadingText: '加载更多...',
  noMoreText: '没有更多了',
  noDataText: '暂无数据',
} as const;

/** The five list texts as a page holds them: plain fields it may overwrite (e.g. its own `noDataText`). */
export type ListTextFields = { -readonly [K in keyof typeof ListTexts]: string };
