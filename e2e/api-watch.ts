import type { Page, Request } from '@playwright/test';

/** The requests the app sends to one API path, in order, filled as they go out. */
export function watchApi(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/' + path) seen.push(req);
  });
  return seen;
}

/** The form fields of a request, the token left out. */
export function formFields(request: Request): Record<string, string> {
  const fields = new URLSearchParams(request.postData() ?? '');
  fields.delete('token');
  return Object.fromEntries(fields);
}

/** Scrolls a page's content to its end, where the next page is asked for. */
export async function scrollToEnd(page: Page, pageSelector: string): Promise<void> {
  await page
    .locator(pageSelector)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}
