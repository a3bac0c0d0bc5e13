import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ApiPath } from './api';
import { HttpService } from './http.service';
import { opsPageAddress } from './ops-address';
import { PopupService } from './popup.service';

export interface OpsPageDeps {
  httpser: Pick<HttpService, 'post' | 'handleHttpResError'>;
  popser: Pick<PopupService, 'loading'>;
  sanitizer: Pick<DomSanitizer, 'bypassSecurityTrustResourceUrl'>;
}

/**
 * Asks the server (no token: an empty body, under the loading overlay) which
 * page of the operations server to show in a frame. Undefined on a failure
 * (handled quietly) or when the named page could lead anywhere else.
 */
export async function loadOpsPage(deps: OpsPageDeps, api: ApiPath): Promise<SafeResourceUrl | undefined> {
  deps.popser.loading('open');
  const res = await deps.httpser.post<string>(api);
  deps.popser.loading('hide');
  if (res.state !== 'ok') {
    deps.httpser.handleHttpResError(res, '');
    return undefined;
  }
  const address = opsPageAddress(res.data);
  // trusted for embedding only once it is known to be a page of the operations server
  return address ? deps.sanitizer.bypassSecurityTrustResourceUrl(address) : undefined;
}
