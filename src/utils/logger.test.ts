/*
 * Pins down what the diagnostic log may show: which keys count as secret or personal, how `redact`
 * masks values under them, and how call lines and named entries reach their sinks. The key tables
 * test the two predicates alone, while the `redact` cases also cover rules that depend on
 * neighbouring keys, on nesting and on JSON held as text. The sinks are module-level state shared
 * by the suites, so a test that installs one has to clear it again, or later entries would still
 * land in its list.
 */
import {
  consoleLog,
  failureMessageOf,
  isPersonalKey,
  isSecretKey,
  logCall,
  logEntry,
  redact,
  scrubMessage,
  setCallSink,
  setLogSink,
} from './logger';

// Keys are compared whole after "-" and "_" are dropped and the case is lowered: `_SessionToken`
// becomes "sessiontoken" and matches. Since no part of a key is matched, `passengers` and
// `captchaId` stay readable, and a new secret name has to be added to the set in full.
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

// Masking goes by key and walks into nested objects and arrays, so a token inside `user` or inside
// a list element is found as well. In the last row `mobileNumber` is masked as personal data and
// `captchaSolution` as a secret, while the country code and captcha id between them pass through.
describe('redact', () => {
  it.each([
    [
      { password: 'p4ss', objectId: 'u1' },
      { password: '***', objectId: 'u1' },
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
      { mobileNumber: '***', countryCode: '971', captchaId: 'c1', captchaSolution: '***' },
    ],
  ])('masks secrets in %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  // A text starting with "{" or "[" is parsed, masked and written back as text, so the result is
  // compared as a string. Any other text comes back unchanged, because there is no key to judge it
  // by.
  it('masks secrets inside a JSON text', () => {
    const text = JSON.stringify([{ objectId: 'u1', sessionToken: 'r:abc' }]);
    expect(redact(text)).toBe('[{"objectId":"u1","sessionToken":"***"}]');
    expect(redact('plain text with r:abc')).toBe('plain text with r:abc');
  });

  it('cuts off structures deeper than any record instead of passing them through', () => {
    // The loop wraps the token's object 20 times, which puts it at depth 20. `redact` replaces an
    // object or array at depth 13 with a short marker, so the walk ends before the token is
    // reached.
    let deep: Record<string, unknown> = { sessionToken: 'r:deep' };
    for (let i = 0; i < 20; i += 1) deep = { next: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('r:deep');
  });
});

// `isPersonalKey` sees one key without its neighbours, which is why plain `name` is false here.
// Whether a `name` belongs to a person is decided later in `redact`, from the keys beside it.
describe('personal data', () => {
  it.each([
    // Names, e-mail, mobile, addresses, dates of birth and what a member writes.
    ['firstName', true],
    ['last_name', true],
    ['fullName', true],
    ['username', true],
    ['email', true],
    ['emailId', true],
    ['mobileNo', true],
    ['mobileNumber', true],
    ['phone', true],
    ['landline', true],
    ['address', true],
    ['addresses', true],
    ['fullAddress', true],
    ['landmark', true],
    ['dateOfBirth', true],
    ['message', true],
    ['remarks', true],
    ['feedback', true],
    ['reason', true],
    // What describes the booking, not the person, stays readable.
    ['name', false],
    ['displayName', false],
    ['nickName', false],
    ['emirates', false],
    ['region', false],
    ['zipCode', false],
    ['flightNumber', false],
    ['bookingDate', false],
    ['membershipId', false],
    ['objectId', false],
  ])('%s: %s', (key, personal) => {
    expect(isPersonalKey(key)).toBe(personal);
  });

  it('masks a Contact Us body, a booking and a member record', () => {
    const contact = {
      firstName: 'Aisha',
      lastName: 'Khan',
      emailId: 'aisha.khan@velanto.example',
      mobileNo: '501234567',
      message: 'Please call me back',
    };
    expect(redact(contact)).toEqual({
      firstName: '***',
      lastName: '***',
      emailId: '***',
      mobileNo: '***',
      message: '***',
    });
    // The two kinds of `name` meet here: the golf course has only an `id` beside its name and
    // keeps it, while the player and the guest have a `phone` and lose theirs.
    // `courierDropAddress` is not itself a personal key, so it is walked into and its parts are
    // masked one by one. The empty `remarks` stays empty, which lets a reader of the log tell a
    // blank field from a masked one.
    const booking = {
      displayName: 'Golf Rounds',
      preferredGolfCourse: { id: 'f1', name: 'Emirates Hills Golf Club' },
      playerDetails: { name: 'Aisha Khan', phone: '501234567' },
      guest: [{ name: 'Sara Khan', phone: '509876543' }],
      courierDropAddress: { fullName: 'Sara', mobile: '509', landmark: 'Park', emirates: {} },
      dateOfBirth: '1988-04-12',
      remarks: '',
    };
    expect(redact(booking)).toEqual({
      displayName: 'Golf Rounds',
      preferredGolfCourse: { id: 'f1', name: 'Emirates Hills Golf Club' },
      playerDetails: { name: '***', phone: '***' },
      guest: [{ name: '***', phone: '***' }],
      courierDropAddress: { fullName: '***', mobile: '***', landmark: '***', emirates: {} },
      dateOfBirth: '***',
      remarks: '',
    });
    // Passing the record as JSON text takes the parsing path of `redact`. `addresses` is a
    // personal key, so its whole array collapses into a single "***" and the entries inside are
    // never visited.
    const user = JSON.stringify({
      objectId: 'u1',
      username: 'a@b.c',
      email: 'a@b.c',
      sessionToken: 'r:1',
      addresses: [{ nickName: 'Office', address: '12 Tower' }],
      membershipId: ['NER1000001'],
    });
    expect(JSON.parse(redact(user) as string)).toEqual({
      objectId: 'u1',
      username: '***',
      email: '***',
      sessionToken: '***',
      addresses: '***',
      membershipId: ['NER1000001'],
    });
  });
});

describe('the console of a build', () => {
  // Builds the sinks for one pair of flags, sends two named entries and one call through them, and
  // returns the argument lists that were printed. Passing the flags in keeps the outcome
  // independent of the build that runs the tests. The call line loses the URL's origin and query,
  // and 143.4 ms is rounded to 143.
  const run = (dev: boolean, bodies: boolean) => {
    const printed: unknown[][] = [];
    const { entries, calls } = consoleLog({ dev, bodies, print: (...a) => printed.push(a) });
    setLogSink(entries);
    setCallSink(calls);
    logEntry('post json request body', { displayName: 'Golf Rounds' });
    logEntry('get session called...');
    logCall('POST', 'http://127.0.0.1:1337/create-booking?x=1', 200, 143.4);
    setLogSink(undefined);
    setCallSink(undefined);
    return printed;
  };

  it.each([
    // A release build prints nothing at all, bodies asked for or not.
    [false, true, []],
    [false, false, []],
    // A development build prints the call lines; the named entries only when asked for.
    [true, false, [['[api] POST /create-booking 200 143 ms']]],
    [
      true,
      true,
      [
        ['[post json request body]', { displayName: 'Golf Rounds' }],
        ['[get session called...]'],
        ['[api] POST /create-booking 200 143 ms'],
      ],
    ],
  ])('dev %s, bodies %s', (dev, bodies, expected) => {
    expect(run(dev, bodies)).toEqual(expected);
  });
});

// Each row runs a reply body through `failureMessageOf` and then `logCall`, as `HttpClient.send`
// does for a failed status. The rows cover a `message`, an `error` with its code in front, an HTML
// page reduced to a fixed phrase, and a mobile number and e-mail address masked inside the text.
// The code 209 survives because digit runs are masked from six characters up.
describe('logCall', () => {
  afterEach(() => setCallSink(undefined));

  it.each([
    [
      [
        'GET',
        'http://h:1/validate-membership?membershipId=NER1',
        400,
        20,
        '{"message":"Invalid Membership ID"}',
      ],
      '[api] GET /validate-membership 400 20 ms: Invalid Membership ID',
    ],
    [
      [
        'post',
        'https://h/parse/classes/bookings',
        'failed',
        5,
        '{"code":209,"error":"Invalid session token"}',
      ],
      '[api] POST /parse/classes/bookings failed 5 ms: 209 Invalid session token',
    ],
    [
      ['GET', 'http://h/send-otp?email=a%40b.c', 500, 9, '<html><body>Bad gateway</body></html>'],
      '[api] GET /send-otp 500 9 ms: an HTML page',
    ],
    [
      [
        'PUT',
        'http://h/parse/users/u1',
        400,
        3,
        '{"message":"Mobile 501234567 or a.b@c.de is taken"}',
      ],
      '[api] PUT /parse/users/u1 400 3 ms: Mobile *** or *** is taken',
    ],
  ] as const)('%j', ([method, url, status, ms, body], line) => {
    const lines: string[] = [];
    setCallSink((l) => lines.push(l));
    logCall(method, url, status, ms, failureMessageOf(body));
    expect(lines).toEqual([line]);
  });

  it('shortens a long failure text to one line', () => {
    // The line break becomes a space, giving 6 + 400 = 406 characters; the first 199 are kept and
    // the ellipsis brings the result to exactly 200.
    const text = scrubMessage(`first\n${'x'.repeat(400)}`);
    expect(text).not.toContain('\n');
    expect(text.length).toBe(200);
  });
});

describe('logEntry', () => {
  afterEach(() => setLogSink(undefined));

  it('writes nothing without a sink and masked data with one', () => {
    const entries: unknown[] = [];
    // An entry logged while no sink is set is dropped, not queued, so "silent" must not turn up
    // once the sink below is installed.
    logEntry('silent', { a: 1 });
    setLogSink((name, data) => entries.push([name, data]));
    logEntry('signup request', { password: 'p' });
    expect(entries).toEqual([['signup request', { password: '***' }]]);
  });
});
