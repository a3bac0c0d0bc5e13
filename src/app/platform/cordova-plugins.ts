// Cordova plugins in the Capacitor shells: their JavaScript hangs off `window` once the
// Cordova bridge has fired "deviceready".

let ready: Promise<void> | undefined;

/** Resolves once the Cordova plugins can be called ("deviceready" is sticky: late listeners run too). */
export function cordovaReady(): Promise<void> {
  return (ready ??= new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true })));
}

/** The value at a dotted path under `window` ("cordova.plugins.alipay"), when it is there. */
export function cordovaGlobal<T>(path: string): T | undefined {
  let value: unknown = window;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return (value ?? undefined) as T | undefined;
}
