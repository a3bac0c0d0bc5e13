import { Injectable, NgZone, inject } from '@angular/core';
import { settings } from '../../settings/settings';
import { ApiPath } from './api';
import { NavService } from './nav.service';
import { PopupService } from './popup.service';

/** Reply states; any other text is a server outcome explained by `msg`. */
export type ResState = 'ok' | 'error' | 'login' | 'server_err' | 'no_network' | (string & {});

/** Every server reply. A few endpoints put further fields beside `state`. */
export interface HttpRes<T = any> {
  state: ResState;
  msg?: string;
  data?: T;
  [field: string]: unknown;
}

/** The paged payload of list endpoints. */
export interface PageResult<T> {
  pageNumber: number;
  pageSize: number;
  totalRow: number;
  list: T[];
}

export type FormValue = string | number | boolean | null | undefined;
export type FormFields = Record<string, FormValue | readonly FormValue[]> | null;

// A surrogate pair, or a lone half of one.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Percent-encoding that keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ), escapes the rest as UTF-8 and writes a blank as %20. */
export function encodeFormPart(text: string): string {
  // encodeURIComponent throws on a lone surrogate (half an emoji left by a clip); send U+FFFD instead
  return encodeURIComponent(text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD')));
}

/** `key=value`, percent-encoded; a missing value gives the bare key, null gives `key=`. */
export function toQueryPair(key: string, value: FormValue): string {
  if (value === undefined) return key;
  return `${key}=${encodeFormPart(value === null ? '' : String(value))}`;
}

function pairs(fields: FormFields): string[] {
  const out: string[] = [];
  for (const [key, value] of Object.entries(fields ?? {})) {
    const k = encodeFormPart(key);
    // a list repeats its key (no "[]"); an empty list sends nothing
    if (Array.isArray(value)) value.forEach((v: FormValue) => out.push(toQueryPair(k, v)));
    else out.push(toQueryPair(k, value as FormValue));
  }
  return out;
}

/** The form body: the pairs of the fields joined by "&"; empty for no or null fields. */
export function toBodyString(fields: FormFields): string {
  return pairs(fields).join('&');
}

/** "?" and the pairs of the fields; "?" alone when there is none. */
export function toQueryString(fields: FormFields): string {
  return '?' + pairs(fields).join('&');
}

/** An HTTP error status with its body's detail. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly detail: string,
  ) {
    super(`HTTP ${status}`);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parsed body, with null, false, 0 and "" as an empty object; throws when the body is not JSON. */
function parseBody(body: string): unknown {
  return JSON.parse(body) || {};
}

/** The `error` member of a JSON body, else the body's JSON text; an unreadable body counts as "". */
function errorDetail(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body) ?? '';
  } catch {
    parsed = '';
  }
  const error = isRecord(parsed) ? parsed['error'] : undefined;
  if (error) return typeof error === 'string' ? error : JSON.stringify(error);
  return JSON.stringify(parsed);
}

/** The failure's message, else its text form; never throws. */
function failureText(failure: unknown): string {
  try {
    const message = (failure as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message) return message;
    return String(failure);
  } catch {
    // e.g. an object without prototype, which has no text form
    return 'request failed';
  }
}

/**
 * The one transport to the business API. No call ever rejects: transport
 * failures and error statuses come back as replies ("no_network", "server_err").
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly popser = inject(PopupService);
  private readonly nav = inject(NavService);
  private readonly zone = inject(NgZone);
  /** Set from a "login" reply until the login page has replaced the stack. */
  private loginResetPending = false;

  post<T = any>(path: ApiPath, fields: FormFields = {}, contentType = 'application/x-www-form-urlencoded'): Promise<HttpRes<T>> {
    return this.exchange(
      () => [settings.apiBase + path, { method: 'POST', headers: { 'Content-Type': contentType }, body: toBodyString(fields) }],
      (body) => this.extractData<T>(body),
    );
  }

  /** Refuses a `token` field (state "error", nothing sent): an address ends up in logs and histories. */
  get<T = any>(path: ApiPath, fields: FormFields = {}): Promise<HttpRes<T>> {
    if (fields && Object.hasOwn(fields, 'token')) {
      return Promise.resolve({ state: 'error', msg: 'a token is never sent in an address' });
    }
    return this.exchange(
      () => {
        const timestamp = String(Math.floor(Date.now() / 1000 - 1420070400));
        return [settings.apiBase + path + toQueryString(fields), { method: 'GET', headers: { timestamp } }];
      },
      (body) => this.extractData<T>(body),
    );
  }

  /** The plain JSON of a version file (no envelope), or a pseudo reply. */
  appVersion<T = unknown>(address: string): Promise<T | HttpRes> {
    // the time stamp keeps caches from answering
    return this.exchange(
      () => [address + '?unique=' + Date.now(), { method: 'POST' }],
      (body) => parseBody(body) as T,
    );
  }

  // Everything, building the request included, runs inside the try: the caller always gets a reply.
  private async exchange<R>(build: () => [string, RequestInit], read: (body: string) => R): Promise<R | HttpRes> {
    try {
      const [url, init] = build();
      // the headers and the body arrive outside change detection: the page is checked once, with the reply
      const [response, body] = await this.zone.runOutsideAngular(() => fetchText(url, init));
      if (!response.ok) return this.handleError(new HttpFailure(response.status, response.statusText ?? '', errorDetail(body)));
      return read(body);
    } catch (failure) {
      return this.handleError(failure);
    }
  }

  /**
   * The reply body as JSON; null, false, 0 and "" become an empty object, and a
   * list or bare value becomes `data`. Throws when the body is not JSON.
   */
  extractData<T>(body: string): HttpRes<T> {
    const parsed = parseBody(body);
    return (isRecord(parsed) ? parsed : { data: parsed }) as HttpRes<T>;
  }

  /** Turns a failure into a pseudo reply; never throws. */
  handleError(err: unknown): HttpRes {
    if (err instanceof HttpFailure) {
      return { state: 'server_err', msg: `${err.status} - ${err.statusText} ${err.detail}` };
    }
    return { state: 'no_network', msg: failureText(err) };
  }

  /** Shows what a reply other than "ok" means to the agent. */
  handleHttpResError(res: HttpRes, message?: string): void {
    switch (res.state) {
      case 'error':
      case 'server_err':
        this.popser.alert('与服务器交互失败！');
        return;
      case 'login':
        // calls answered together all say "login": one alert and one reset for them all
        if (this.loginResetPending) return;
        this.loginResetPending = true;
        this.popser.alert('请重新登录APP！');
        // leave the alert up a moment before the login page replaces the whole top-level stack
        setTimeout(() => void this.resetToLogin(), 1000);
        return;
      case 'no_network':
        return;
      default:
        this.popser.alert(message || (res.msg == null ? '' : String(res.msg)));
    }
  }

  /** Closes the open modal pages, which would stay over the login page, then makes it the root. */
  private async resetToLogin(): Promise<void> {
    try {
      await this.nav.dismissAllModals();
      await this.nav.root?.setRoot('LoginPage');
    } catch {
      // a failed reset leaves the agent where they are; the next "login" reply tries again
    } finally {
      this.loginResetPending = false;
    }
  }
}

/** The response and its body; an error status stays a server error even when its body cannot be read. */
async function fetchText(url: string, init: RequestInit): Promise<[Response, string]> {
  const response = await fetch(url, init);
  const body = await response.text().catch((failure: unknown) => {
    if (response.ok) throw failure;
    return '';
  });
  return [response, body];
}
