import { Injector, ProviderToken, inject } from '@angular/core';

/**
 * A service whose module is loaded on first use: its code (an overlay component,
 * say) stays out of the start-up bundle. Call in an injection context; the
 * returned function resolves with the one instance. A failed load is tried
 * again on the next call.
 *
 * ```ts
 * private readonly alertCtrl = lazyInject(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
 * const alert = await (await this.alertCtrl()).create({ ... });
 * ```
 */
export function lazyInject<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load()
      .then((token) => injector.get(token))
      .catch((error: unknown) => {
        instance = undefined;
        throw error;
      }));
}
