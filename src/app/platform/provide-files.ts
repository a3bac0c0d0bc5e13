/*
 * Binds `FilesCap` to the phone or browser implementation, chosen when the factory runs, not when
 * this module loads.
 */
import { BrowserFiles } from './browser-files';
import { CapacitorFiles } from './capacitor-files';
import { FilesCap } from './files';
import { byRuntime } from './native';

export const provideFiles = {
  provide: FilesCap,
  useFactory: byRuntime<FilesCap>(
    () => new CapacitorFiles(),
    () => new BrowserFiles(),
  ),
};
