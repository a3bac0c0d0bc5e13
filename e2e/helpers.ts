import type { Page } from '@playwright/test';

/** The open alert that shows a text. */
export const alertWith = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

/** The toast that shows a text. */
export const toastWith = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
