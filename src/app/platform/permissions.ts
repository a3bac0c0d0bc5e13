import { Filesystem } from '@capacitor/filesystem';
import { byRuntime } from './native';
import { recordCall, standIn } from './stand-in';

// the camera plugin (with its browser part) is loaded on first use, not at start-up
const camera = () => import('@capacitor/camera');

/** Android runtime permissions by their short name ("WRITE_EXTERNAL_STORAGE", "CAMERA", ...). */
export type AndroidPermission = 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'CAMERA';

export abstract class PermissionsCap {
  /** Rejects when the question itself fails. */
  abstract has(permission: AndroidPermission): Promise<boolean>;
  /** Resolves with the agent's answer; rejects when the request fails. */
  abstract request(permission: AndroidPermission): Promise<boolean>;
}

/**
 * The plugins that own the permissions: the file system's "publicStorage"
 * stands for reading and writing external storage, the camera's for CAMERA.
 */
export class CapacitorPermissions extends PermissionsCap {
  async has(permission: AndroidPermission): Promise<boolean> {
    if (permission === 'CAMERA') return (await (await camera()).Camera.checkPermissions()).camera === 'granted';
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }
  async request(permission: AndroidPermission): Promise<boolean> {
    if (permission === 'CAMERA') return (await (await camera()).Camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted';
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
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
  useFactory: byRuntime(
    () => new CapacitorPermissions(),
    () => new BrowserPermissions(),
  ),
};
