import { ImgLazyLoadComponent } from './img-lazy-load.component';

/**
 * The shared picture component for a page's `imports` (and the app's), in place of a
 * components NgModule: `imports: [IonContent, COMPONENTS]`, then `<img-lazy-load [src]="url" />`.
 */
export const COMPONENTS = [ImgLazyLoadComponent] as const;
