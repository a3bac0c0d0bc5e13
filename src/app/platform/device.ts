import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { byRuntime } from './native';
import { PlatformKind, recordCall, standIn } from './stand-in';

/** Which platform the app runs on. */
export abstract class Device {
  abstract readonly kind: PlatformKind;
  /** Inside the native app shell (not a plain browser). */
  abstract readonly native: boolean;
  /** In a plain browser on a phone. */
  abstract readonly mobileWeb: boolean;
  is(kind: PlatformKind): boolean {
    return this.kind === kind;
  }
}

@Injectable()
export class CapacitorDevice extends Device {
  readonly kind = Capacitor.getPlatform() as PlatformKind;
  readonly native = true;
  readonly mobileWeb = false;
}

@Injectable()
export class BrowserDevice extends Device {
  readonly kind: PlatformKind;
  readonly native: boolean;
  readonly mobileWeb: boolean;
  constructor() {
    super();
    const s = standIn();
    this.kind = s?.platform ?? 'browser';
    this.native = s?.native ?? false;
    this.mobileWeb = s?.mobileWeb ?? false;
    recordCall('device.kind', this.kind);
  }
}

export const provideDevice = {
  provide: Device,
  useFactory: byRuntime(
    () => new CapacitorDevice(),
    () => new BrowserDevice(),
  ),
};
