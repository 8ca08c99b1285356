/*
 * Checks which addresses a document may be loaded from. The first group sets the two environment
 * settings and reads back the plain-http origins they yield; the second passes origins in by hand
 * and judges single addresses. The last test joins both halves by leaving the origins out, so that
 * the settings decide.
 */
import { configuredHttpOrigins, isDocumentAddressAllowed } from './document_address';

const saved = { ...process.env };
afterEach(() => {
  process.env.EXPO_PUBLIC_BASE_URL = saved.EXPO_PUBLIC_BASE_URL;
  process.env.EXPO_PUBLIC_STATIC_PAGES_URL = saved.EXPO_PUBLIC_STATIC_PAGES_URL;
});

function configure(base: string | undefined, staticPages: string | undefined) {
  // Deleted rather than set to undefined, because Node would store the text "undefined" as the
  // value.
  if (base === undefined) delete process.env.EXPO_PUBLIC_BASE_URL;
  else process.env.EXPO_PUBLIC_BASE_URL = base;
  if (staticPages === undefined) delete process.env.EXPO_PUBLIC_STATIC_PAGES_URL;
  else process.env.EXPO_PUBLIC_STATIC_PAGES_URL = staticPages;
}

describe('configuredHttpOrigins', () => {
  // Only the origin of a setting is kept, so the path and the trailing slash drop away, and two
  // settings on one origin give one entry. Settings that are https, ftp or do not parse add
  // nothing.
  it.each([
    [
      'a development build',
      'http://127.0.0.1:1337',
      'http://127.0.0.1:1337/static',
      ['http://127.0.0.1:1337'],
    ],
    [
      'static pages on their own origin',
      'http://10.0.2.2:1337/',
      'http://localhost:8080/pages',
      ['http://10.0.2.2:1337', 'http://localhost:8080'],
    ],
    ['a release build', 'https://gateway.example', 'https://pages.example/static', []],
    [
      'one http setting',
      'https://gateway.example',
      'http://pages.test/static',
      ['http://pages.test'],
    ],
    ['missing settings', undefined, undefined, []],
    ['settings that are no address', 'gateway', 'ftp://pages.example', []],
  ])('for %s', (_label, base, staticPages, expected) => {
    configure(base, staticPages);
    expect(configuredHttpOrigins()).toEqual(expected);
  });
});

describe('isDocumentAddressAllowed', () => {
  const dev = ['http://127.0.0.1:1337'];
  // Whole parsed origins are compared, not text prefixes. In the `user@` row the host is
  // evil.example and the configured origin is mere query text; "1337.evil.example" is no valid
  // port, so that address does not parse. The ftp row fails although its origin is listed, because
  // the scheme must be http.
  it.each([
    ['https://docs.example/tnc.pdf', [], true],
    ['HTTPS://docs.example:8443/tnc.pdf?v=2', [], true],
    ['http://127.0.0.1:1337/static/docs/terms.pdf', dev, true],
    // An http address is only ever trusted on the configured origin itself.
    ['http://127.0.0.1:1337/static/docs/terms.pdf', [], false],
    ['http://127.0.0.1:1338/static/docs/terms.pdf', dev, false],
    ['http://localhost:1337/static/docs/terms.pdf', dev, false],
    ['http://127.0.0.1/static/docs/terms.pdf', dev, false],
    ['http://docs.example/tnc.pdf', dev, false],
    ['http://127.0.0.1:1337.evil.example/tnc.pdf', dev, false],
    ['http://user@evil.example/?http://127.0.0.1:1337', dev, false],
    ['ftp://127.0.0.1:1337/tnc.pdf', ['ftp://127.0.0.1:1337'], false],
    ['file:///etc/passwd', dev, false],
    ['javascript:alert(1)', dev, false],
    ['data:application/pdf;base64,JVBERi0=', dev, false],
    ['/static/docs/terms.pdf', dev, false],
    ['', dev, false],
  ])('%p with %j: %p', (url, origins, allowed) => {
    expect(isDocumentAddressAllowed(url, origins)).toBe(allowed);
  });

  it("reads the build's settings when not told the origins", () => {
    // The default origins are worked out on each call, so a new configuration takes effect at
    // once.
    configure('http://127.0.0.1:2537', 'http://127.0.0.1:2537/static');
    expect(isDocumentAddressAllowed('http://127.0.0.1:2537/static/docs/terms.pdf')).toBe(true);
    expect(isDocumentAddressAllowed('http://127.0.0.1:1337/static/docs/terms.pdf')).toBe(false);
    configure('https://gateway.example', 'https://gateway.example/static');
    // The host matches, but an https setting lists no http origin.
    expect(isDocumentAddressAllowed('http://gateway.example/static/docs/terms.pdf')).toBe(false);
    expect(isDocumentAddressAllowed('https://gateway.example/static/docs/terms.pdf')).toBe(true);
  });
});
