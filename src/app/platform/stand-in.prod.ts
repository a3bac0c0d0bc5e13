// Release builds: no test hook.
export type PlatformKind = 'browser' | 'android' | 'ios';

export interface StandInCall {
  api: string;
  args: unknown[];
}

export interface StandIn {
  platform?: PlatformKind;
  native?: boolean;
  mobileWeb?: boolean;
  appVersion?: string;
  permissions?: Record<string, boolean | 'fail'>;
  permissionRequests?: Record<string, boolean>;
  sdk?: Record<string, unknown>;
  schemes?: string[];
  calls: StandInCall[];
}

export function standIn(): StandIn | undefined {
  return undefined;
}

export function recordCall(_api: string, ..._args: unknown[]): void {
  // no hook in release builds
}

export function sdkAnswer<T>(_api: string, fallback: () => Promise<T>): Promise<T> {
  return fallback();
}

export function sdkFlag(_api: string): boolean {
  return false;
}
