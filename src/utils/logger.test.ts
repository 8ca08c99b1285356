import { isSecretKey, logEntry, redact, setLogSink } from './logger';

describe('isSecretKey', () => {
  it.each([
    // Secrets: passwords, session tokens, one-time codes, captcha answers, keys.
    ['password', true],
    ['newPassword', true],
    ['sessionToken', true],
    ['X-Parse-Session-Token', true],
    ['_SessionToken', true],
    ['otp', true],
    ['captchaSolution', true],
    ['X-Parse-Client-Key', true],
    ['_JavaScriptKey', true],
    ['masterKey', true],
    // Harmless values whose names only look alike stay readable.
    ['countryCode', false],
    ['zipCode', false],
    ['regionCode', false],
    ['programCode', false],
    ['bookingStatusCode', false],
    ['captchaId', false],
    ['x-captcha-id', false],
    ['dataId', false],
    ['emailDataId', false],
    ['passengers', false],
    ['numberOfPassengers', false],
    ['key', false],
    ['X-Parse-Application-Id', false],
  ])('%s: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe('redact', () => {
  it.each([
    [
      { password: 'p4ss', username: 'a@b.c' },
      { password: '***', username: 'a@b.c' },
    ],
    [
      { otp: '123456', dataId: 'd1' },
      { otp: '***', dataId: 'd1' },
    ],
    [
      { user: { sessionToken: 'r:x', objectId: 'u1' } },
      { user: { sessionToken: '***', objectId: 'u1' } },
    ],
    [[{ 'X-Parse-Session-Token': 't' }], [{ 'X-Parse-Session-Token': '***' }]],
    [
      { mobileNumber: '501234567', countryCode: '971', captchaId: 'c1', captchaSolution: 'x7' },
      { mobileNumber: '501234567', countryCode: '971', captchaId: 'c1', captchaSolution: '***' },
    ],
  ])('masks secrets in %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('masks secrets inside a JSON text', () => {
    const text = JSON.stringify([{ objectId: 'u1', sessionToken: 'r:abc' }]);
    expect(redact(text)).toBe('[{"objectId":"u1","sessionToken":"***"}]');
    expect(redact('plain text with r:abc')).toBe('plain text with r:abc');
  });

  it('cuts off structures deeper than any record instead of passing them through', () => {
    let deep: Record<string, unknown> = { sessionToken: 'r:deep' };
    for (let i = 0; i < 20; i += 1) deep = { next: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('r:deep');
  });
});

describe('logEntry', () => {
  afterEach(() => setLogSink(undefined));

  it('writes nothing without a sink and masked data with one', () => {
    const entries: unknown[] = [];
    logEntry('silent', { a: 1 });
    setLogSink((name, data) => entries.push([name, data]));
    logEntry('signup request', { password: 'p' });
    expect(entries).toEqual([['signup request', { password: '***' }]]);
  });
});
