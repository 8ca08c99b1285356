/*
 * Checks two rules for the in-app web view: which single address may be opened, and which origins
 * the view may load by itself. Both accept https and, beyond that, only the http origin of the
 * configured static pages when that is the local development host.
 */
import { Constants } from '../../constants/constants';
import { isAllowedPageUrl, webViewOrigins } from '../webview_shared';

describe('pages the in-app web view may load', () => {
  // jest.setup.js points the static pages at http://127.0.0.1:1337/static.
  it.each([
    ['https://pages.example.com/nerio-mobileapp/tnc-nohf.html', true],
    ['http://127.0.0.1:1337/static/nerio-mobileapp/tnc-nohf.html', true],
    ['http://pages.example.com/tnc.html', false],
    ['http://127.0.0.1:9999/static/tnc.html', false],
    ['http://localhost:1337/static/tnc.html', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<p>hi</p>', false],
    ['not a url', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAllowedPageUrl(url)).toBe(allowed);
  });
});

describe('origins the phone web view loads itself', () => {
  // Puts the real address of the static pages back, which the spy below replaces for each row.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // The local development host has no certificate but must load inside the page too.
    ['http://127.0.0.1:1337/static', ['https://*', 'http://127.0.0.1:1337']],
    ['https://pages.example.com', ['https://*']],
    ['http://pages.example.com', ['https://*']],
    ['', ['https://*']],
  ])('with static pages at %p: %j', (pages, origins) => {
    jest.spyOn(Constants, 'STATIC_PAGES_URL', 'get').mockReturnValue(pages);
    expect(webViewOrigins()).toEqual(origins);
  });
});
