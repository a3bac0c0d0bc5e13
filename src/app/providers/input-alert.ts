import type { AlertController } from '@ionic/angular/alert-controller';

export interface InputAlertOptions {
  header: string;
  /** The input's name. */
  name: string;
  type: 'number' | 'text';
  placeholder?: string;
}

const CONFIRM_ROLE = 'confirm';

/**
 * The framework's alert with one input, "取消" and "确认": resolves with the
 * text typed when "确认" closed it, undefined otherwise.
 */
export async function askInput(alertCtrl: Pick<AlertController, 'create'>, options: InputAlertOptions): Promise<string | undefined> {
  const alert = await alertCtrl.create({
    header: options.header,
    inputs: [{ name: options.name, type: options.type, placeholder: options.placeholder }],
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确认', role: CONFIRM_ROLE },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
  if (role !== CONFIRM_ROLE) return undefined;
  const value = data?.values?.[options.name];
  return value == null ? '' : String(value);
}
