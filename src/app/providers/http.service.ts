import { Injectable, inject } from '@angular/core';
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

/** Percent-encoding that keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes a blank as %20. */
export const encodeFormPart = (text: string): string => encodeURIComponent(text);

export function toQueryPair(key: string, value: FormValue): string {
  if (value === undefined) return key;
  return `${key}=${encodeFormPart(value === null ? '' : String(value))}`;
}

function pairs(fields: FormFields): string[] {
  const out: string[] = [];
  for (const [key, value] of Object.entries(fields ?? {})) {
    const k = encodeFormPart(key);
    if (Array.isArray(value)) value.forEach((v) => out.push(toQueryPair(k, v)));
    else out.push(toQueryPair(k, value as FormValue));
  }
  return out;
}

export function toBodyString(fields: FormFields): string {
  return pairs(fields).join('&');
}

export function toQueryString(fields: FormFields): string {
  return '?' + pairs(fields).join('&');
}

class ReplyNotJson extends Error {}

/**
 * The one transport to the business API. No call ever rejects: transport
 * failures and error statuses come back as replies ("no_network", "server_err").
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly popser = inject(PopupService);
  private readonly nav = inject(NavService);

  post<T = any>(path: ApiPath, fields: FormFields = {}, contentType = 'application/x-www-form-urlencoded'): Promise<HttpRes<T>> {
    return this.request<T>(settings.apiBase + path, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: toBodyString(fields),
    });
  }

  get<T = any>(path: ApiPath, fields: FormFields = {}): Promise<HttpRes<T>> {
    const timestamp = String(Math.floor(Date.now() / 1000 - 1420070400));
    return this.request<T>(settings.apiBase + path + toQueryString(fields), { method: 'GET', headers: { timestamp } });
  }

  /** The plain JSON of a version file (no envelope), or a pseudo reply. */
  appVersion<T = unknown>(address: string): Promise<T | HttpRes> {
    return this.request(address + '?unique=' + Date.now(), { method: 'POST' }) as Promise<T | HttpRes>;
  }

  private async request<T>(url: string, init: RequestInit): Promise<HttpRes<T>> {
    let response: Response;
    let body: string;
    try {
      response = await fetch(url, init);
      body = await response.text();
    } catch (failure) {
      return this.handleError(failure);
    }
    if (!response.ok) return this.handleError(failure(response, body));
    try {
      return this.extractData<T>(body);
    } catch (failure) {
      return this.handleError(failure);
    }
  }

  /** The reply body as JSON; null, false, 0 and "" become an empty object. */
  extractData<T>(body: string): HttpRes<T> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new ReplyNotJson('reply is not JSON');
    }
    if (!parsed) return {} as HttpRes<T>;
    if (typeof parsed !== 'object' || Array.isArray(parsed)) {
      // A bare value or a list carries no envelope; keep it as data.
      return { data: parsed } as HttpRes<T>;
    }
    return parsed as HttpRes<T>;
  }

  /** Turns a failure into a pseudo reply. */
  handleError(err: unknown): HttpRes {
    if (err instanceof HttpFailure) {
      return { state: 'server_err', msg: `${err.status} - ${err.statusText} ${err.detail}` };
    }
    const message = err instanceof Error && err.message ? err.message : String(err);
    return { state: 'no_network', msg: message };
  }

  /** Shows what a reply other than "ok" means to the agent. */
  handleHttpResError(res: HttpRes, message?: string): void {
    switch (res.state) {
      case 'error':
      case 'server_err':
        this.popser.alert('与服务器交互失败！');
        return;
      case 'login':
        this.popser.alert('请重新登录APP！');
        setTimeout(() => void this.nav.root?.setRoot('LoginPage'), 1000);
        return;
      case 'no_network':
        return;
      default:
        this.popser.alert(message || res.msg || '');
    }
  }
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

function failure(response: Response, body: string): HttpFailure {
  let parsed: unknown = '';
  try {
    parsed = body ? (JSON.parse(body) ?? '') : '';
  } catch {
    parsed = '';
  }
  const error = parsed && typeof parsed === 'object' ? (parsed as { error?: unknown }).error : undefined;
  const detail = error ? String(error) : JSON.stringify(parsed);
  return new HttpFailure(response.status, response.statusText, detail);
}
