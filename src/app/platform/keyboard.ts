import { Keyboard } from '@capacitor/keyboard';
import { byRuntime } from './native';

export interface KeyboardEvents {
  /** The keyboard has opened. */
  shown(): void;
  /** The keyboard has closed; in the browser after `field` lost the focus (a native keyboard names none). */
  hidden(field?: HTMLElement): void;
}

/** The on-screen keyboard's opened and closed events. */
export abstract class KeyboardCap {
  /** Reports the keyboard's events until the returned function is called. */
  abstract watch(events: KeyboardEvents): () => void;
}

export class CapacitorKeyboard extends KeyboardCap {
  watch(events: KeyboardEvents): () => void {
    const handles = [Keyboard.addListener('keyboardDidShow', () => events.shown()), Keyboard.addListener('keyboardDidHide', () => events.hidden())];
    return () => handles.forEach((h) => void h.then((l) => l.remove()));
  }
}

/** A keyboard's close follows its animation: the tap that took the focus away lands first. */
export const BROWSER_KEYBOARD_HIDE_MS = 250;

const isTextField = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range', 'color', 'image', 'hidden'].includes(target.type)));

/** Browsers have no keyboard events: focus entering any text field opens it, leaving one closes it a moment later. */
export class BrowserKeyboard extends KeyboardCap {
  watch(events: KeyboardEvents): () => void {
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    let open = false;
    const focusIn = (ev: FocusEvent) => {
      if (!isTextField(ev.target)) return;
      clearTimeout(hideTimer);
      hideTimer = undefined;
      // from one field to the next the keyboard stays open
      if (open) return;
      open = true;
      events.shown();
    };
    const focusOut = (ev: FocusEvent) => {
      if (!isTextField(ev.target)) return;
      clearTimeout(hideTimer);
      const field = ev.target as HTMLElement;
      hideTimer = setTimeout(() => {
        open = false;
        events.hidden(field);
      }, BROWSER_KEYBOARD_HIDE_MS);
    };
    document.addEventListener('focusin', focusIn);
    document.addEventListener('focusout', focusOut);
    return () => {
      clearTimeout(hideTimer);
      document.removeEventListener('focusin', focusIn);
      document.removeEventListener('focusout', focusOut);
    };
  }
}

export const provideKeyboard = {
  provide: KeyboardCap,
  useFactory: byRuntime<KeyboardCap>(
    () => new CapacitorKeyboard(),
    () => new BrowserKeyboard(),
  ),
};
