import type { NavStack } from './nav.service';

/** The index of a page object on a stack, -1 when it is no longer there. */
async function indexOf(stack: NavStack, page: unknown): Promise<number> {
  return (await stack.views()).findIndex((view) => view.instance === page);
}

/** The page object directly below `page` on its stack: the page that opened it. */
export async function pageBelow(stack: NavStack, page: unknown): Promise<unknown> {
  const views = await stack.views();
  const index = views.findIndex((view) => view.instance === page);
  return index > 0 ? views[index - 1].instance : undefined;
}

/** Whether a page object is still on the stack. */
export async function isOnStack(stack: NavStack, page: unknown): Promise<boolean> {
  return page !== undefined && (await indexOf(stack, page)) >= 0;
}

/**
 * Closes `page` by identity, not by popping: when the agent has already left it, no other page closes.
 * Resolves true when it was still there.
 */
export async function removePage(stack: NavStack, page: unknown): Promise<boolean> {
  const index = await indexOf(stack, page);
  if (index < 0) return false;
  await stack.removeIndex(index);
  return true;
}

/**
 * After a success toast: closes `page` if the agent has not left it yet, and tells the page that opened it
 * (captured before the request) while that is still on the stack.
 */
export async function closeAndTell<T>(stack: NavStack, page: unknown, opener: T | undefined, tell: (opener: T) => unknown): Promise<void> {
  await removePage(stack, page);
  if (opener !== undefined && (await isOnStack(stack, opener))) await tell(opener);
}
