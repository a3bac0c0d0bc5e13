import { EnvironmentInjector, Injector, ProviderToken, Type, createEnvironmentInjector, inject } from '@angular/core';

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

/**
 * As `lazyInject`, for a service that the root does not provide (the framework's modal
 * controller, whose module would bring the framework's whole package index into the
 * start-up bundle): made once in an injector of its own under the root, so that what it
 * creates (the modal pages) gets the same service from there. A provider found above
 * (a test's fake) is used instead.
 */
export function lazyProvide<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load()
      .then((token) => injector.get(token, null, { optional: true }) ?? createEnvironmentInjector([token], injector).get(token))
      .catch((error: unknown) => {
        instance = undefined;
        throw error;
      }));
}
