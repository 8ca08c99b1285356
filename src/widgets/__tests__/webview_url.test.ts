import { isAllowedPageUrl } from '../webview_shared';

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
