/*
 * Runs the terms page's ngOnInit against one prepared server reply per case. It compares the
 * request made, the loading events, the address left for the frame and the errors handed on.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { settings } from '../../../settings/settings';
import { Api } from '../../providers/api';
import { HttpRes } from '../../providers/http.service';
import { FakeHttpService, FakeNavService, FakePopupService, fakeProviders } from '../../../testing/fakes';
import { UseTermsPage } from './use-terms.page';

describe('UseTermsPage', () => {
  function setup(reply: HttpRes) {
    const popser = new FakePopupService();
    const http = new FakeHttpService();
    let openAtPost = false;
    // The reply is a function so that it runs at request time: the comma expression first notes
    // whether the loading overlay is open, then yields the reply.
    http.reply(Api.OTHER_USE_TERMS, () => ((openAtPost = popser.loadingIsOpen), reply));
    TestBed.configureTestingModule({
      providers: fakeProviders({ popser, http, nav: new FakeNavService() }),
    });
    const page = TestBed.runInInjectionContext(() => new UseTermsPage());
    // The flag is handed out through a function because it changes only during ngOnInit; a plain
    // value would stay false.
    return { page, popser, http, openAtPost: () => openAtPost };
  }

  /** The address the frame would load, or undefined when none was trusted. */
  const shown = (page: UseTermsPage) => page.use_terms_url && TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, page.use_terms_url);

  it.each<{ name: string; reply: HttpRes; url: string | undefined; errors: { res: HttpRes; message?: string }[] }>([
    { name: '"ok" with a relative path shows that page', reply: { state: 'ok', data: 'terms.html' }, url: settings.opsBase + 'terms.html', errors: [] },
    { name: '"ok" with a foreign address shows nothing', reply: { state: 'ok', data: 'https://evil.example/' }, url: undefined, errors: [] },
    { name: '"ok" without a path shows nothing', reply: { state: 'ok' }, url: undefined, errors: [] },
    {
      name: 'another state goes to the quiet reply handler',
      reply: { state: 'error', msg: 'x' },
      url: undefined,
      errors: [{ res: { state: 'error', msg: 'x' }, message: '' }],
    },
  ])('$name', async ({ reply, url, errors }) => {
    const t = setup(reply);
    await t.page.ngOnInit();
    expect(t.http.calls.map((c) => c.path)).toEqual([Api.OTHER_USE_TERMS]);
    expect(t.openAtPost()).toBe(true);
    // The exact list demands one open and one hide for failing replies too, so the overlay cannot
    // stay up.
    expect(t.popser.events).toEqual(['loading open', 'loading hide']);
    // For a value this sanitizer has marked, sanitize gives back the plain address; with none set,
    // `shown` yields undefined.
    expect(shown(t.page)).toBe(url);
    expect(t.http.errors).toEqual(errors);
  });
});
