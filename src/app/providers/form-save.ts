import type { HttpRes, HttpService } from './http.service';
import type { NavStack } from './nav.service';
import type { PopupService } from './popup.service';
import { closeAndTell, pageBelow } from './stack-pages';

/** How long the success toast of a form shows before the form closes. */
export const SAVED_TOAST_MS = 1000;

/** A form page that saves once and then closes itself, guarded by `saveBtnAvailable`. */
export interface SavingForm {
  saveBtnAvailable: boolean;
  readonly navCtrl: NavStack;
  readonly httpser: Pick<HttpService, 'handleHttpResError'>;
  readonly popser: Pick<PopupService, 'alert' | 'loading' | 'toast'>;
}

export interface SaveSteps<T> {
  /** The message of the first check that fails, else null: nothing is sent then. */
  check(): string | null;
  send(): Promise<HttpRes>;
  /** The toast after "ok". */
  saved: string;
  /** What the page that opened the form is told once the toast has closed. */
  tell(opener: T): unknown;
}

/**
 * The save of a form: checks, the request under the overlay, then the 1000 ms toast, after which the form
 * closes itself (by identity) and its opener is told. The guard stays down from the tap until the form has
 * closed, or until a check fails or the reply is not "ok".
 */
export async function saveAndClose<T>(form: SavingForm, steps: SaveSteps<T>): Promise<void> {
  if (!form.saveBtnAvailable) return;
  form.saveBtnAvailable = false;
  const problem = steps.check();
  if (problem) {
    form.popser.alert(problem);
    form.saveBtnAvailable = true;
    return;
  }
  // the page to tell, known while this form is surely on top
  const opener = (await pageBelow(form.navCtrl, form)) as T | undefined;
  form.popser.loading('open');
  const res = await steps.send();
  form.popser.loading('hide');
  if (res.state !== 'ok') {
    form.httpser.handleHttpResError(res, '');
    form.saveBtnAvailable = true;
    return;
  }
  form.popser.toast(steps.saved, 'top', '', SAVED_TOAST_MS, () => void closeAndTell(form.navCtrl, form, opener, steps.tell));
}
