/*
 * Checks two small information pages against fakes. For `MineFaqPage`, `setup` queues the server's
 * answer, runs `ngOnInit` and turns the resulting frame address back into text, so tests can
 * compare it with the configured operations base. The refusals matter as much as the success: an
 * unsuitable path must leave `faq_url` undefined. `ContactUsPage` only needs its lines compared
 * with the settings.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { settings } from '../../../settings/settings';
import { Api } from '../../providers/api';
import { NavService } from '../../providers/nav.service';
import { FakeHttpService, FakeNavService, FakePopupService, fakeProviders } from '../../../testing/fakes';
import { ContactUsPage } from '../contact-us/contact-us.page';
import { MineFaqPage } from './mine-faq.page';

async function setup(reply: object) {
  const http = new FakeHttpService().reply(Api.OTHER_MINE_FAQ, reply);
  const popser = new FakePopupService();
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, http, nav: new FakeNavService() }),
  });
  const page = TestBed.runInInjectionContext(() => new MineFaqPage());
  await page.ngOnInit();
  // `faq_url` is an opaque Angular wrapper; sanitizing it for the resource context yields the
  // plain address. An undefined value is skipped.
  const url = page.faq_url && TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, page.faq_url);
  return { page, http, popser, url };
}

describe('MineFaqPage', () => {
  it('asks without a token (an empty body) under the overlay and frames the operations page', async () => {
    const { http, popser, url } = await setup({ state: 'ok', data: 'pages/faq.html' });
    expect(http.calls.map((c) => c.fields)).toEqual([{}]);
    expect(popser.loadings).toEqual(['open', 'hide']);
    expect(url).toBe(settings.opsBase + 'pages/faq.html');
  });

  // A path is accepted only if it stays below the operations base: a full address, a parent step,
  // a leading slash, an empty text and null are refused without a frame.
  it.each(['https://evil.example/faq.html', '../admin.html', '/faq.html', '', null])('shows no frame for %j', async (path) => {
    const { page } = await setup({ state: 'ok', data: path });
    expect(page.faq_url).toBeUndefined();
  });

  // The failed reply goes to the shared error handler once, with an empty message.
  it('a failure shows the header only', async () => {
    const { page, http } = await setup({ state: 'error' });
    expect([page.faq_url, http.errors.map((e) => e.message)]).toEqual([undefined, ['']]);
  });
});

describe('ContactUsPage', () => {
  it('shows the two WeChat settings', () => {
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: new FakeNavService() }] });
    const page = TestBed.runInInjectionContext(() => new ContactUsPage());
    expect(page.lines).toEqual([
      ['代购加盟（微信号）', settings.franchiseWechatId],
      ['商务合作（微信号）', settings.businessWechatId],
    ]);
  });
});
