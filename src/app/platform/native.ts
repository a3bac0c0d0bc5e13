import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS app shell; the browser build gets the browser implementations. */
export function runsNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Picks the implementation of a capability for this runtime. */
export function byRuntime<T>(nativeImpl: () => T, browserImpl: () => T): () => T {
  return () => (runsNative() ? nativeImpl() : browserImpl());
}
