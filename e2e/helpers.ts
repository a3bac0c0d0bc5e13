import type { Page } from '@playwright/test';

/** The open alert that shows a text. */
export const alertWith = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

/** The toast that shows a text. */
export const toastWith = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** The value the app stored under a key, or null when there is none. */
export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('lumaro.' + k) ?? 'null'), key);
