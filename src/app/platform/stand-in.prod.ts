// Release builds: no test hook.
import type { StandIn } from './stand-in.model';

export type { PlatformKind, StandIn, StandInCall } from './stand-in.model';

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
