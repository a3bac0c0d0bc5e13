import { Device } from '../platform/device';
import { PushCap } from '../platform/push';
import { KeyValueStore, StoredValue } from '../platform/store';
import { readStored } from './login-data';
import { isBlank } from './values';

/**
 * The push registration id sent with a login: the stored one, else (in the
 * native app) the push service's; the empty text while neither has one.
 */
export async function pushRegistrationId(store: KeyValueStore, device: Device, push: PushCap): Promise<string> {
  const stored = await readStored(store, 'jpush_device_id');
  if (!isBlank(stored)) return String(stored);
  if (!device.native) return '';
  return push.registrationId().then(
    (id) => id ?? '',
    () => '',
  );
}

/** The stored `app_type` as a form field (null when it was never stored). */
export function appTypeField(stored: StoredValue): string | number | null {
  return typeof stored === 'number' || typeof stored === 'string' ? stored : null;
}
