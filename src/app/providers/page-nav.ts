import { ElementRef, inject } from '@angular/core';
import { NavStack } from './nav-stack';
import { NavService } from './nav.service';

/**
 * For a page: registers it with the navigation and returns the stack it is on
 * (the top-level stack for a modal page).
 */
export function pageNav(page: object): NavStack {
  const nav = inject(NavService);
  nav.register(inject(ElementRef, { optional: true })?.nativeElement, page);
  const stack = inject(NavStack, { optional: true }) ?? nav.root;
  if (!stack) throw new Error('no navigation stack');
  return stack;
}
