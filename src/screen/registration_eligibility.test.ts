/*
 * Checks the captcha download against hand-made replies, and the base64 encoder against Node's
 * Buffer. The fetch function is passed in as an argument, so no request leaves the test. Accepted
 * pictures come back as data URIs, and refused or failed downloads as null.
 */
import { bytesToBase64, downloadCaptcha } from './registration_eligibility';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);

/**
 * Gives a function that builds a new Response per call, since a response body can be read only
 * once.
 */
function reply(status: number, headers: Record<string, string>, body: Uint8Array = PNG) {
  return async () => new Response(body as BodyInit, { status, headers });
}

describe('downloadCaptcha', () => {
  it('sends a plain GET without the app headers and returns the picture with its id', async () => {
    const fetchImpl = jest.fn(reply(200, { 'content-type': 'image/png', 'x-captcha-id': 'c-1' }));
    const captcha = await downloadCaptcha(fetchImpl as unknown as typeof fetch);
    expect(captcha).toEqual({ id: 'c-1', uri: `data:image/png;base64,${bytesToBase64(PNG)}` });
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${process.env.EXPO_PUBLIC_BASE_URL}/captcha`);
    expect(init.method).toBe('GET');
    expect(init.headers).toBeUndefined();
  });

  it('keeps a picture that came without an id', async () => {
    const captcha = await downloadCaptcha(
      reply(200, { 'content-type': 'image/png' }) as typeof fetch,
    );
    expect(captcha?.id).toBeUndefined();
    expect(captcha?.uri.startsWith('data:image/png;base64,')).toBe(true);
  });

  it.each([
    ['an error status', reply(500, { 'content-type': 'image/png', 'x-captcha-id': 'c-2' })],
    ['an error page', reply(200, { 'content-type': 'text/html', 'x-captcha-id': 'c-3' })],
    ['an empty body', reply(200, { 'content-type': 'image/png' }, new Uint8Array())],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('gives nothing for %s, so the shown captcha stays', async (_, fetchImpl) => {
    // Even the rejected fetch must resolve to null here; a caller has no rejection to handle.
    expect(await downloadCaptcha(fetchImpl as typeof fetch)).toBeNull();
  });
});

describe('bytesToBase64', () => {
  // Lengths 0 to 4 cover every remainder of a division by three, and so both padding forms and
  // none.
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['\u00ff\u0000\u00fe binary']])(
    'encodes %j as base64 does',
    (text) => {
      const bytes = Uint8Array.from(Buffer.from(text, 'latin1'));
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});
