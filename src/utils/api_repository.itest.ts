/**
 * @jest-environment ./src/utils/testing/node_fetch_environment.js
 */
import NetInfo from '@react-native-community/netinfo';

import { SessionExpiredException } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { TimeoutException } from '../error/transport_exceptions';
import { ApiRepository } from './api_repository';
import { DateFormatUtils } from './date_format_utils';
import { HttpClient } from './http_client';
import { setLogSink } from './logger';
import { Pref, PREF_USER_TOKEN } from './pref';
import {
  BASE_URL,
  clearFailures,
  clearRequestLog,
  failNext,
  latestOtp,
  maskedToken,
  requestsTo,
  storedUser,
  useNodeNetworking,
} from './testing/dev_backend';
import { TovrelParseClient } from './tovrel_parse_client';

const OMAR = {
  email: 'omar.haddad@velanto.example',
  password: 'Velanto#Demo2025',
  mobile: '502345678',
};
const AISHA = { email: 'aisha.khan@velanto.example', password: 'Velanto#Demo2024' };
const GENERIC = 'Something went wrong. Please try again later.';

/**
 * One call of the log sink: the entry's name first, then its data.
 */
type Entry = [string, unknown];
/**
 * Replaced by a fresh array before each test. The sink installed there reads this variable when it
 * is called, so entries land in the current test's array.
 */
let log: Entry[] = [];

/**
 * Logs in and stores the session token under `PREF_USER_TOKEN`, so later repository calls that
 * carry the session header act as this member. A login without a token stores an empty string
 * instead of leaving the previous member's token in place.
 */
async function signIn(who: { email: string; password: string }) {
  const user = await TovrelParseClient.login(who.email, who.password, who.email);
  await Pref._pref.putString(PREF_USER_TOKEN, user.sessionToken ?? '');
  return user;
}

/**
 * Builds a new account from the last eight digits of the clock followed by a random number below
 * 1000. With a clock of 1700000012345 and a random 678, `n` is "12345678" and the mobile is
 * "552345678": nine digits, without the leading zero that the registration test adds itself.
 */
function uniqueMember() {
  const n = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  return {
    email: `itest.${n}@velanto.example`,
    mobile: `55${n.slice(-7)}`,
    password: `Pw#${n}xyz`,
  };
}

// Networking has to be switched before the first request, including the sign-ins in the nested
// `beforeAll` blocks, which run after this one. The logout callback resolves at once, so whatever
// `Pref` runs through it does no work here.
beforeAll(async () => {
  await useNodeNetworking();
  Pref._pref.setParseLogout(() => Promise.resolve());
});

// Leftover failure rules and logged requests are dropped so that `const [request] = await
// requestsTo(...)` picks the current test's own call. These hooks also run after a nested
// `beforeAll`, so requests made there are gone by the time a test looks.
beforeEach(async () => {
  log = [];
  setLogSink((name, data) => log.push([name, data]));
  await clearFailures();
  await clearRequestLog();
});

// Detaches the sink, so anything logged between tests is not collected.
afterEach(() => setLogSink(undefined));

describe('transport', () => {
  it('sends a GET with the project code only, the query form-encoded', async () => {
    // Given an error object, `toThrow` compares the message only. Tests that care about the class
    // check it with `toBeInstanceOf`.
    await expect(ApiRepository.validateMembership('NER 3000001')).rejects.toThrow(
      new StatusMessageException('Invalid Membership ID'),
    );
    const [request] = await requestsTo('GET', '/validate-membership');
    expect(request.query).toEqual({ membershipId: 'NER 3000001' });
    expect(request.headers['project-code']).toBe('NERIO_BENEFITS_V1');
    expect(request.headers['content-type']).toBeUndefined();
    // Form encoding writes the space in the id as "+", where percent encoding would give "%20".
    // The query read back above holds the plain space again.
    expect(log).toContainEqual([
      'get request uri',
      `${BASE_URL}/validate-membership?membershipId=NER+3000001`,
    ]);
  });

  it.each(['none', 'ethernet', 'vpn', 'bluetooth', 'other'])(
    'sends nothing when the connection is %s',
    async (type) => {
      // `isConnected` stays true on purpose: the refusal must come from the connection type alone.
      // The mocked value serves one call, after which the mock's usual answer returns.
      (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type, isConnected: true });
      await expect(ApiRepository.sendOtp(OMAR.email, '', '971', 1, 1)).rejects.toThrow(
        new StatusMessageException('Please check your internet connection'),
      );
      // The message alone would not show that the check comes before sending; an empty request log
      // does.
      expect(await requestsTo('POST', '/send-otp')).toHaveLength(0);
    },
  );

  it.each([
    ['a message', { status: 400, message: 'OTP limit reached' }, 'OTP limit reached'],
    ['no message', { status: 500, message: null }, GENERIC],
  ])('turns a failed reply with %s into its text', async (_, rule, text) => {
    // The rule's status and message are spread into the failure. With `message: null` there is no
    // text to pass on, so the generic one is expected.
    await failNext({ path: '/send-otp', method: 'POST', ...rule });
    // Catching into a value lets several checks look at one failure. If the call succeeded,
    // `failure` would be the reply and the class check would fail.
    const failure = await ApiRepository.sendOtp(OMAR.email, '', '971', 1, 1).catch((e) => e);
    expect(failure).toBeInstanceOf(StatusMessageException);
    expect(failure.toString()).toBe(text);
    expect(HttpClient.handleError(failure)).toBe(text);
  });

  it('fails with the decoding error on a body that is not JSON', async () => {
    await failNext({
      path: '/contact-us',
      method: 'POST',
      status: 502,
      rawBody: '<html>Bad gateway</html>',
    });
    const failure = await ApiRepository.contactUs('A', 'B', 'a@b.example', '501', 'hi').catch(
      (e) => e,
    );
    // The parser's own error comes through without being wrapped in a `StatusMessageException`, so
    // `handleError` gives its fallback text, which lacks the "later" of `GENERIC`.
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(HttpClient.handleError(failure)).toBe('Something went wrong. Please try again');
  });

  it('gives up after 60 seconds without retrying', async () => {
    await failNext({ path: '/contact-us', method: 'POST', status: 200, delayMs: 3000 });
    // The failure rule is set before the clock is faked. `nextTick`, `setImmediate` and
    // `queueMicrotask` stay real because Node's networking and promises depend on them; faking
    // them would stall the request itself.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The catch is attached straight away, so the rejection that arrives while the clock is
      // being advanced is never unhandled.
      const pending = ApiRepository.contactUs('A', 'B', 'a@b.example', '501', 'hi').catch((e) => e);
      // The clock moves only once the backend holds the request: on a busy machine the
      // request could otherwise be given up before it was even sent, and never be logged.
      while ((await requestsTo('POST', '/contact-us')).length === 0) {
        // Each look is a real request to the backend, so real time passes between them.
      }
      // The two steps pin the limit exactly: 59,999 ms leaves the call pending and one more makes
      // 60,000. The backend's 3-second delay runs in real time, which leaves room to advance the
      // fake clock before a reply arrives.
      await jest.advanceTimersByTimeAsync(59_999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the `then` callback above a turn to run. Without it `settled` would still be false
      // even if the call had already ended, and the check would prove nothing.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const failure = await pending;
      expect(failure).toBeInstanceOf(TimeoutException);
      expect(HttpClient.handleError(failure)).toBe('Something went wrong. Please try again');
    } finally {
      // Must run even when a check fails: the real 500 ms wait below would never end on a fake
      // clock, and later tests would inherit it.
      jest.useRealTimers();
    }
    // A retry would follow the time-out at once.
    await new Promise((r) => setTimeout(r, 500));
    expect(await requestsTo('POST', '/contact-us')).toHaveLength(1);
  });
});

describe('member operations', () => {
  let omarId: string;
  let token: string;

  // One sign-in serves the whole group. The id and token are kept outside the tests, which compare
  // requests against them.
  beforeAll(async () => {
    const omar = await signIn(OMAR);
    omarId = omar.objectId!;
    token = omar.sessionToken!;
  });

  // Some tests store another token, so the shared one is written back before each test. This holds
  // even if a test fails before its own restore.
  beforeEach(async () => {
    await Pref._pref.putString(PREF_USER_TOKEN, token);
  });

  it('sends a one-time code with one leading zero dropped', async () => {
    // Two leading zeros go in and one must remain: "00502345678" is sent as "0502345678".
    const reply = await ApiRepository.sendOtp(OMAR.email, '00502345678', '971', 1, 1);
    expect(typeof reply.emailDataId).toBe('string');
    const [request] = await requestsTo('POST', '/send-otp');
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(request.body as object)).toEqual([
      'emailId',
      'mobileNumber',
      'countryCode',
      'type',
      'fromWhere',
    ]);
    expect(request.body).toMatchObject({ mobileNumber: '0502345678', type: 1, fromWhere: 1 });
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    // A token is stored at this point, so its absence shows that this call leaves the session
    // header out by design.
    expect(request.headers['x-parse-session-token']).toBeUndefined();
  });

  it('logs in by code: the member with a working session token', async () => {
    const { emailDataId } = await ApiRepository.sendOtp(OMAR.email, '', '971', 1, 1);
    const { otp } = await latestOtp(OMAR.email);
    const user = await ApiRepository.validateOtpLogin(String(emailDataId), 1, otp, OMAR.email, 1);
    expect(user.objectId).toBe(omarId);
    expect(user.sessionToken).toMatch(/^r:/);
    const [request] = await requestsTo('POST', '/validate-otp');
    expect(Object.keys(request.body as object)).toEqual([
      'type',
      'fromWhere',
      'otp',
      'dataId',
      'recipient',
    ]);
    // Single use: the same code is refused with the backend's text.
    await expect(
      ApiRepository.validateOtpLogin(String(emailDataId), 1, otp, OMAR.email, 1),
    ).rejects.toThrow('OTP already used. Please request a new OTP');
  });

  it('answers the member ids for a forgotten password and true for the other checks', async () => {
    const { emailDataId } = await ApiRepository.sendOtp(OMAR.email, '', '971', 1, 4);
    const { otp } = await latestOtp(OMAR.email);
    // The second argument is the `fromWhere` value and decides the shape of the answer: 4 gives
    // the member's ids, while 5 below gives plain `true`.
    const reply = await ApiRepository.validateOtp(String(emailDataId), 4, otp, OMAR.email, 1);
    expect(reply).toMatchObject({ objectId: omarId, firstName: expect.any(String) });

    const other = await ApiRepository.sendOtp(OMAR.email, '', '971', 1, 1);
    const code = await latestOtp(OMAR.email);
    await expect(
      ApiRepository.validateOtp(String(other.emailDataId), 5, code.otp, OMAR.email, 1),
    ).resolves.toBe(true);
  });

  it.each([
    ['an HTML page', '<html><body>OK</body></html>'],
    ['a JSON text', '"verified"'],
    ['a JSON list', '[]'],
  ])('counts a code check answered 200 with %s as failed', async (_, rawBody) => {
    // 4 normally returns the reply's contents, whereas 2 belongs to registration. Both must reject
    // a 200 whose body is not a JSON object, or a stray page would count as a verified code. Here
    // even the HTML body ends in the generic message, unlike the contact form, where the
    // `SyntaxError` comes through.
    for (const fromWhere of [2, 4]) {
      await failNext({ path: '/validate-otp', method: 'POST', status: 200, rawBody });
      await expect(
        ApiRepository.validateOtp('d1', fromWhere, '123456', OMAR.email, 1),
      ).rejects.toThrow(new StatusMessageException(GENERIC));
    }
  });

  it('checks a captcha', async () => {
    const image = await fetch(`${BASE_URL}/captcha`);
    // The image is fetched for the id in its header; a development endpoint then gives the
    // matching answer, since the test cannot read the picture.
    const id = image.headers.get('x-captcha-id')!;
    const { answer } = (await (await fetch(`${BASE_URL}/__dev/captcha?id=${id}`)).json()) as {
      answer: string;
    };
    // The wrong answer goes first, with the same id, so the test also relies on a failed attempt
    // leaving the captcha usable.
    await expect(ApiRepository.validateCaptcha(id, `${answer}x`)).rejects.toThrow(
      'Invalid captcha',
    );
    const reply = await ApiRepository.validateCaptcha(id, answer);
    expect(reply.message).toEqual(expect.any(String));
    const requests = await requestsTo('POST', '/verify-captcha');
    // The request log masks captcha answers: the two replies above show which answer went.
    expect(requests[0].body).toEqual({ captchaId: id, captchaSolution: '[masked]' });
    // `arrayContaining` ignores order and extra entries. The entry names must match the logged
    // strings letter for letter, including their spelling.
    expect(log.map(([name]) => name)).toEqual(
      expect.arrayContaining(['Captcha Validatioin Faild Response', 'Captcha Validated Response']),
    );
  });

  it("updates the member's record with the Parse headers and the session token", async () => {
    await expect(ApiRepository.updateUser(omarId, { handicap: 17 })).resolves.toBe(true);
    const [request] = await requestsTo('PUT', `/parse/users/${omarId}`);
    // The backend's request log holds tokens in masked form, so the expected token goes through
    // the same mask before comparing.
    expect(request.headers).toMatchObject({
      'project-code': 'NERIO_BENEFITS_V1',
      'content-type': 'application/json; charset=UTF-8',
      'x-parse-session-token': maskedToken(token),
      'x-parse-client-key': process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY,
      'x-parse-application-id': process.env.EXPO_PUBLIC_PARSE_APPLICATION_ID,
    });
    expect(request.body).toEqual({ handicap: 17 });
    // Reads the stored record back, because the `true` above only says that the call was accepted.
    expect((await storedUser(OMAR.email)).handicap).toBe(17);
  });

  it('refuses to change another member through a path-encoded id', async () => {
    const failure = await ApiRepository.updateUser('../users/x', { handicap: 1 }).catch((e) => e);
    expect(failure).toBeInstanceOf(StatusMessageException);
    // The slashes travel as "%2F", so the whole id stays one path segment. Unencoded,
    // "/parse/users/../users/x" would resolve to "/parse/users/x" and address another record.
    expect(await requestsTo('PUT', '/parse/users/..%2Fusers%2Fx')).toHaveLength(1);
  });

  it("books, counts nothing twice, cancels and refuses what is not the member's", async () => {
    // Each lookup feeds the next: the membership gives the benefit group, the group its items, and
    // the items the configs to search. The test needs seed data with a config of booking type 5.
    const [membership] = (await TovrelParseClient.getMemberships(omarId))!;
    const items = (await TovrelParseClient.getItemsForBenefitGroup([membership.benefitGroupId!]))!;
    const configs = (await TovrelParseClient.getBenefitConfigs(
      items.map((i) => i.benefitConfig!.id!),
    ))!;
    const transfer = configs.find((c) => c.bookingType?.typeId === 5)!;
    const item = items.find((i) => i.benefitConfig?.id === transfer.objectId)!;
    // A transfer as its form sends it, 20 days ahead: the backend takes whole forms only.
    const pickupDate = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);
    // `bookingDate` is computed from the same date and time as `pickupDate` and `pickupTime`, so
    // the three agree. The counts are strings, and the body must reach the backend unchanged, as
    // the comparison further down checks.
    const body = {
      numberOfPassengers: '2',
      numberOfBabySeats: '0',
      numberOfLuggages: '1',
      carType: { type: transfer.carTypes![0].carType! },
      serviceType: { type: 'pickup' },
      pickupLocation: { nickName: 'DXB', address: 'Dubai', emirates: 'Dubai' },
      dropLocation: { nickName: 'Home', address: 'Villa 1', emirates: 'Dubai' },
      pickupDate,
      pickupTime: '10:00',
      flightNumber: 'EK1',
      terminal: 'Terminal 3',
      bookingDate: DateFormatUtils.parseDateTime(`${pickupDate} 10:00`),
      guest: [{ name: 'Omar Haddad', phone: '502345678' }],
    };

    const reply = await ApiRepository.createBooking(
      transfer.objectId!,
      membership.objectId!,
      '',
      omarId,
      body,
    );
    expect(reply).toEqual(
      expect.objectContaining({
        bookingObjectId: expect.any(String),
        detailedBookingObjectId: expect.any(String),
      }),
    );
    const [request] = await requestsTo('POST', '/create-booking');
    // The empty item id is still sent as an empty parameter rather than being left out.
    expect(request.query).toEqual({
      benefitGroupConfigObjectId: transfer.objectId,
      membershipObjectId: membership.objectId,
      benefitGroupItemObjectId: '',
      userId: omarId,
    });
    expect(request.body).toEqual(body);
    expect(request.headers['x-parse-session-token']).toBe(maskedToken(token));
    expect(item).toBeDefined();

    await expect(ApiRepository.cancelBooking(String(reply.bookingObjectId))).resolves.toBe(true);
    const [cancel] = await requestsTo('PUT', '/cancel-booking');
    expect(cancel.body).toEqual({
      bookingId: reply.bookingObjectId,
      remarks: reply.bookingObjectId,
    });
    expect(cancel.headers['x-parse-session-token']).toBe(maskedToken(token));

    // The second member's login serves to find a booking that belongs to someone else. The first
    // member then signs in again, so the attempts below run under the first member's session.
    // Assigning the outer `token` makes later tests use the new session too.
    const aisha = await TovrelParseClient.login(AISHA.email, AISHA.password, AISHA.email);
    const [theirs] = await TovrelParseClient.getBookingHistory(aisha.objectId!, [1, 4], '0', '1');
    token = (await signIn(OMAR)).sessionToken!;
    await expect(ApiRepository.cancelBooking(theirs.objectId!)).rejects.toThrow(
      'You are not allowed to do this',
    );
    await expect(
      ApiRepository.resendBookingDetails(
        theirs.objectId!,
        theirs.detailedBookingObjectId!,
        1,
        token,
      ),
    ).rejects.toThrow('You are not allowed to do this');
  });

  it('reports an ended session as such when marking a rating', async () => {
    // A session that can never succeed must send the member to sign in again.
    await Pref._pref.putString(PREF_USER_TOKEN, 'r:ended-session');
    // Checks the class, not the message: a caller can tell an ended session from other failures by
    // type.
    await expect(ApiRepository.updateBookingRating('anyBooking')).rejects.toBeInstanceOf(
      SessionExpiredException,
    );
    await Pref._pref.putString(PREF_USER_TOKEN, token);
  });

  it("flags a rating and resends details of the member's own booking", async () => {
    const confirmed = await TovrelParseClient.getBookingHistory(omarId, [4], '0', '50');
    const unrated = confirmed.find((b) => b.isRated === false);
    // The rating half runs only while an unrated booking exists. A successful call marks one as
    // rated, so repeated runs against the same data can use them up; the resend half below runs
    // either way.
    if (unrated) {
      const reply = (await ApiRepository.updateBookingRating(unrated.objectId!)) as {
        message: string;
      };
      expect(reply.message).toEqual(expect.any(String));
      const [request] = await requestsTo('PUT', '/rate-booking');
      expect(request.body).toEqual({ bookingId: unrated.objectId, isRated: true });
      expect(request.headers['x-parse-session-token']).toBe(maskedToken(token));
    }
    // Falls back to a booking from the status 1 list when the confirmed list is empty.
    const booking =
      confirmed[0] ?? (await TovrelParseClient.getBookingHistory(omarId, [1], '0', '1'))[0];
    const resent = await ApiRepository.resendBookingDetails(
      booking.objectId!,
      booking.detailedBookingObjectId!,
      2,
      token,
    );
    expect(resent.message).toEqual(expect.any(String));
    const [request] = await requestsTo('POST', '/resend-booking-details');
    // This call carries the session token as a body field, taken from the argument and not from
    // the stored preference.
    expect(Object.keys(request.body as object)).toEqual([
      'masterBookingObjectId',
      'detailedBookingObjectId',
      'type',
      'sessionToken',
    ]);
  });

  it('sends the contact form and answers the ticket', async () => {
    const reply = (await ApiRepository.contactUs(
      'Omar',
      'Haddad',
      OMAR.email,
      '0502345678',
      'Hello',
    )) as {
      data: { TicketNumber: string };
    };
    expect(reply.data.TicketNumber).toEqual(expect.any(String));
    const [request] = await requestsTo('POST', '/contact-us');
    // The phone field is `mobileNo` here but `mobileNumber` in the one-time code request; the two
    // names are not interchangeable.
    expect(Object.keys(request.body as object)).toEqual([
      'firstName',
      'lastName',
      'emailId',
      'mobileNo',
      'message',
    ]);
  });
});

describe('an account from registration to deletion', () => {
  it('registers, links a membership, resets the password and deletes, logging no secret', async () => {
    const who = uniqueMember();
    // Type 3 sends a code to both the email and the mobile, so the reply holds two data ids. Each
    // is checked on its own below, with 1 as the last argument for the email and 2 for the mobile.
    const sent = await ApiRepository.sendOtp(who.email, `0${who.mobile}`, '971', 3, 2);
    const emailCode = await latestOtp(who.email);
    const mobileCode = await latestOtp(who.mobile);
    await ApiRepository.validateOtp(String(sent.emailDataId), 2, emailCode.otp, who.email, 1);
    await ApiRepository.validateOtp(String(sent.mobileDataId), 2, mobileCode.otp, who.mobile, 2);

    // Both codes are validated before this call, which passes on their data ids and not the codes
    // themselves.
    const created = await ApiRepository.registerUser(
      'Itest',
      'Member',
      who.email,
      `0${who.mobile}`,
      String(sent.emailDataId),
      String(sent.mobileDataId),
      who.password,
      ['NER3000001'],
      true,
      true,
    );
    expect(created.username).toBe(who.email);
    const [signup] = await requestsTo('POST', '/create-user');
    // The names are the wire format, so the spelling of the last key has to stay as it is.
    expect(Object.keys(signup.body as object)).toEqual([
      'firstName',
      'lastName',
      'username',
      'mobile',
      'countryCode',
      'emailDataId',
      'mobileDataId',
      'password',
      'membershipId',
      'termsAndConditions1',
      'termsAndCondititons2',
    ]);
    // The mobile went in with a leading zero and is sent without it, just as for the one-time
    // code.
    expect(signup.body).toMatchObject({
      mobile: who.mobile,
      countryCode: '971',
      membershipId: ['NER3000001'],
    });

    // Registration is followed by a separate sign-in, which stores the token that the membership
    // call then sends.
    const user = await signIn(who);
    await expect(ApiRepository.addMembership('NER3000002', user.objectId!)).resolves.toBe(true);
    const [link] = await requestsTo('PUT', '/add-membership');
    expect(link.body).toEqual({ membershipId: 'NER3000002', userId: user.objectId });
    expect(link.headers['x-parse-session-token']).toBe(maskedToken(user.sessionToken!));

    const forgot = await ApiRepository.sendOtp(who.email, '', '971', 1, 4);
    const resetCode = await latestOtp(who.email);
    await ApiRepository.validateOtp(String(forgot.emailDataId), 4, resetCode.otp, who.email, 1);
    const newPassword = `${who.password}!`;
    // The reset carries the data id and code from the check above together with the new password.
    await ApiRepository.resetPassword(who.email, newPassword, user.objectId!, {
      dataId: String(forgot.emailDataId),
      otp: resetCode.otp,
    });
    // Signing in with the new password proves that the reset took effect, and gives the session
    // used for the deletion.
    const again = await signIn({ email: who.email, password: newPassword });

    const deleted = await ApiRepository.deleteUser(again.objectId!, again.sessionToken!, 'testing');
    expect(deleted).toMatchObject({ message: expect.any(String) });
    const [removal] = await requestsTo('POST', '/delete-user');
    expect(removal.body).toEqual({
      userId: again.objectId,
      sessionToken: maskedToken(again.sessionToken!),
      reason: 'testing',
    });
    expect(removal.headers['x-parse-session-token']).toBe(maskedToken(again.sessionToken!));

    // Taken after the last call, so the search covers the entries of the whole journey, nested
    // data included.
    const written = JSON.stringify(log);
    for (const secret of [
      who.password,
      newPassword,
      emailCode.otp,
      mobileCode.otp,
      resetCode.otp,
      user.sessionToken!,
      again.sessionToken!,
      process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY!,
    ]) {
      expect(written).not.toContain(secret);
    }
    // Guards the secret check against passing on an empty log: the entries for the sensitive steps
    // must be there.
    expect(log.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'signup request',
        'signup response',
        'validate otp',
        'Delete User request body',
      ]),
    );
  });
});
