import { registerPlugin } from '@capacitor/core';
import { byRuntime } from './native';
import { recordCall, standIn } from './stand-in';

/** Android runtime permissions by their short name ("WRITE_EXTERNAL_STORAGE", "CAMERA", ...). */
export type AndroidPermission = 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'CAMERA';

export abstract class PermissionsCap {
  /** Rejects when the question itself fails. */
  abstract has(permission: AndroidPermission): Promise<boolean>;
  /** Resolves with the agent's answer; rejects when the request fails. */
  abstract request(permission: AndroidPermission): Promise<boolean>;
}

// Our own bridge: the Android shell answers with android.permission.<name>.
interface AndroidPermissionsPlugin {
  check(options: { permission: string }): Promise<{ granted: boolean }>;
  request(options: { permission: string }): Promise<{ granted: boolean }>;
}
const AndroidPermissions = registerPlugin<AndroidPermissionsPlugin>('AndroidPermissions');

export class CapacitorPermissions extends PermissionsCap {
  async has(permission: AndroidPermission): Promise<boolean> {
    return (await AndroidPermissions.check({ permission: `android.permission.${permission}` })).granted;
  }
  async request(permission: AndroidPermission): Promise<boolean> {
    return (await AndroidPermissions.request({ permission: `android.permission.${permission}` })).granted;
  }
}

export class BrowserPermissions extends PermissionsCap {
  async has(permission: AndroidPermission): Promise<boolean> {
    recordCall('permissions.has', permission);
    const answer = standIn()?.permissions?.[permission] ?? true;
    if (answer === 'fail') throw new Error('permission question failed');
    return answer;
  }
  async request(permission: AndroidPermission): Promise<boolean> {
    recordCall('permissions.request', permission);
    return standIn()?.permissionRequests?.[permission] ?? true;
  }
}

export const providePermissions = {
  provide: PermissionsCap,
  useFactory: byRuntime(() => new CapacitorPermissions(), () => new BrowserPermissions()),
};
