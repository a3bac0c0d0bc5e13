import { inject } from '@angular/core';
import { settings } from '../../settings/settings';
import { PopupService } from './popup.service';

/** The picture and file operations of `Utils`. */
export abstract class UtilsFiles {
  protected readonly popser = inject(PopupService);
  readonly aliyunUrlHead = settings.imageBase;
}
