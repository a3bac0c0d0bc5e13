import type { NavStack } from './nav-stack';

/** The tab frame, as seen by the pages of its stacks. */
export abstract class TabFrame {
  abstract readonly selectedIndex: number;
  /**
   * The tab whose stack the agent sees: the selected one, unless a page was pushed
   * on the stack of another tab, which then covers the whole frame.
   */
  abstract readonly shownIndex: number;
  abstract select(index: number): void;
  /** The stack of a tab, once it has been shown. */
  abstract stackAt(index: number): NavStack | undefined;
}

/**
 * Which tab shows: the selected one while it has pushed pages or no other tab has;
 * else the tab that got pushed pages last (`covered`, oldest first).
 */
export function shownTab(selected: number, covered: readonly number[]): number {
  if (covered.includes(selected)) return selected;
  return covered.at(-1) ?? selected;
}

/** The stack the agent sees: the shown tab's while the tab frame is on top of the root stack. */
export async function visibleStack(root: NavStack | undefined, tabs: TabFrame | undefined): Promise<NavStack | undefined> {
  const top = await root?.getActive();
  if (top?.name === 'TabsPage' && tabs) return tabs.stackAt(tabs.shownIndex) ?? root;
  return root;
}
