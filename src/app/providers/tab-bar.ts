/** Shows or hides every tab bar (a page that covers the frame with its own panel or input bar hides it). */
export function setTabBarDisplay(display: 'none' | 'flex'): void {
  document.querySelectorAll<HTMLElement>('.tabbar').forEach((bar) => (bar.style.display = display));
}
