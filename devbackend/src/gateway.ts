import express, { type NextFunction, type Request, type Response } from 'express';
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';

import {
  emailProblem,
  INVALID_MOBILE_MESSAGE,
  isCountryCode,
  isMembershipIdText,
  isMobileNumber,
  MEMBERSHIP_ID_MAX_LENGTH,
} from './addresses';
import { bookingDetailOf } from './booking_body_keys';
import { bookingRuleProblem } from './booking_rules';
import { clientErrorOf, jsonBody } from './client_input';
import {
  type Channel,
  checkFitsCode,
  type DevState,
  MAX_OTP_ATTEMPTS,
  normaliseTarget,
  type OtpRecord,
} from './dev_state';
import { captchaPng } from './images';
import { clientKey, isIdempotencyKey } from './idempotency';
import { ownerAcl, type ParseApi, ParseApiError, pointer } from './parse_api';
import { meetsPasswordPolicy, PASSWORD_GUIDELINES_MESSAGE } from './password_policy';
import { DETAIL_CLASS_BY_TYPE } from './schema';
import { USER_FIELD_LIMITS } from './triggers';

/**
 * Nothing is checked by this type, so a misspelt or missing key compiles and reads as undefined.
 * Values from a client therefore go through `field`, `numberField`, `requireText` or an explicit
 * comparison before they are used.
 */
type Json = Record<string, any>;

/** A refusal the gateway answers with its status and {"message": ...}. */
export class GatewayError extends Error {
  /**
   * `errorAnswer` sends the status as given. It also decides what `idempotent` does with the
   * failure: below 500 the refusal is kept as the answer for that key, from 500 up the key is
   * released.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * One text can stand for several causes. `invalidOtp`, for instance, answers an unknown `dataId`,
 * a superseded code, a code of another flow and wrong digits alike, so the reply does not say
 * which check failed.
 */
export const MESSAGES = {
  invalidSession: 'Invalid session token',
  notYours: 'You are not allowed to do this',
  noUser: 'No user found',
  userExists: 'User Already Exists',
  invalidOtp: 'Devloper Message: - invalid Otp',
  expiredOtp: 'OTP expired. Please request a new OTP',
  usedOtp: 'OTP already used. Please request a new OTP',
  tooManyAttempts: 'Too many wrong attempts. Please request a new OTP',
  invalidCaptcha: 'Invalid captcha',
  expiredCaptcha: 'Captcha expired. Please refresh the captcha',
  invalidMembership: 'Invalid Membership ID',
  membershipTaken: 'Membership ID is already registered',
  membershipInactive: 'Membership is not active',
  quotaExhausted: 'You have exhausted the quota of this benefit',
  bookingNotFound: 'Booking not found',
  tooManyCodes: 'Too many OTP requests. Please try again after some time',
  tooManyMembershipChecks: 'Too many membership checks. Please try again after some time',
} as const;

/** A refusal that tells something about a membership id: what the guessing limit counts. */
class MembershipRefusal extends GatewayError {}

/** Longest Contact Us message: the app's message field takes no more. */
export const CONTACT_MESSAGE_MAX_LENGTH = 1000;
/** Longest sender field of a Contact Us message (names, e-mail, number). */
export const CONTACT_FIELD_MAX_LENGTH = 254;
/** Longest reason of an account deletion; the app sends one of a few short choices. */
export const DELETE_REASON_MAX_LENGTH = 1000;

/** Longest text `/qrcode` encodes; the app's codes are a few characters long. */
export const QR_DATA_LIMIT = 1024;
/** Registration and linking claim memberships one at a time, as bookings claim quota. */
const MEMBERSHIP_CLAIMS = 'membership-claims';

/**
 * Bookings start at 4 or 1 in `createBooking` and move to 5 or 6 in `cancelBooking`. No method
 * here sets 7, but the quota count and the check for cancelled bookings both allow for it.
 */
const STATUS_TEXT: Record<number, string> = {
  1: 'Pending',
  4: 'Confirmed',
  5: 'Short Notice Cancelled',
  6: 'Cancelled By User',
  7: 'Cancelled By Tovrel',
};
/**
 * This is not the list that frees quota: `createBooking` leaves out only 6 and 7 when it counts,
 * so a booking with status 5 is cancelled and still uses up its place.
 */
const CANCELLED = [5, 6, 7];
/** Coupons and lounge vouchers are issued at once; the other types wait for the partner. */
const INSTANT_TYPES = [1, 2, 3];
/** Types a member cannot cancel: issued coupons, vouchers and insurance policies. */
const NOT_CANCELLABLE = [1, 2, 3, 8];

/**
 * The lenient counterpart of `field`, for stored values: it refuses nothing. Null and undefined
 * become an empty text, which lets `text(a) || text(b)` fall through to the second choice.
 */
function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/**
 * A text the client sent: absent is empty, a number is its digits, and anything else (a
 * list, an object, a flag) is refused rather than turned into text.
 */
function field(value: unknown, name: string): string {
  // An empty text passes, so callers that need a value must test for it themselves. A query
  // parameter given twice arrives as a list and ends in the refusal below.
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  // JSON such as `1e999` parses to Infinity, which would become the word "Infinity"; the finite
  // check sends it to the refusal instead.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new GatewayError(400, `${name} must be a text`);
}

/** A number the client sent, as a number or a text of digits; anything else is NaN. */
function numberField(value: unknown): number {
  if (typeof value === 'number') return value;
  // The pattern keeps out what `Number` would accept too easily: an empty text would become 0, and
  // "1.5" or "0x10" would pass as numbers. " 12 " gives 12.
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

/** A short text the client sent, or null when absent; a list, object or long text is refused. */
function shortTextOrNull(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  // A text of exactly 254 characters passes and one of 255 is refused. An empty text is kept as it
  // is and not turned into null.
  if (typeof value !== 'string' || value.length > CONTACT_FIELD_MAX_LENGTH)
    throw new GatewayError(
      400,
      `${name} must be a text of at most ${CONTACT_FIELD_MAX_LENGTH} characters`,
    );
  return value;
}

/**
 * Stricter than `field`: a number is refused as well. Only the test trims; the value comes back
 * with its blanks, so callers that compare or store it normalise it themselves.
 */
function requireText(body: Json, key: string): string {
  const value = body?.[key];
  if (typeof value !== 'string' || value.trim() === '')
    throw new GatewayError(400, `${key} is required`);
  return value;
}

/** A sign-up's fields, checked before anything is looked up or stored. */
interface SignUpForm {
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  mobile: string;
  countryCode: string;
  membershipId: string;
  emailDataId: string;
  mobileDataId: string;
}

/**
 * The sign-up's fields as the app's registration sends them: an address and a number of
 * bounded length in the forms of its fields (also what keeps the index rows of the e-mail
 * and number within PostgreSQL's bound), names within the record's limits, and one
 * membership id, the one the wizard checked.
 */
function signUpForm(body: Json): SignUpForm {
  const username = requireText(body, 'username').trim().toLowerCase();
  const emailRefusal = emailProblem(username, true);
  if (emailRefusal) throw new GatewayError(400, emailRefusal);
  const password = requireText(body, 'password');
  const [firstName, lastName] = (['firstName', 'lastName'] as const).map((key) => {
    const name = requireText(body, key);
    if (Buffer.byteLength(name) > USER_FIELD_LIMITS[key].bytes)
      throw new GatewayError(400, `${key} is too long`);
    return name;
  });
  const mobile = requireText(body, 'mobile');
  if (!isMobileNumber(mobile)) throw new GatewayError(400, INVALID_MOBILE_MESSAGE);
  const countryCode = field(body.countryCode, 'countryCode') || '971';
  if (!isCountryCode(countryCode))
    throw new GatewayError(400, 'countryCode must be a dialling code of 1 to 4 digits');
  const ids: unknown = body.membershipId;
  if (!Array.isArray(ids) || ids.length === 0 || ids.every((id) => id === ''))
    throw new GatewayError(400, 'membershipId is required');
  if (ids.length !== 1 || !isMembershipIdText(ids[0]))
    throw new GatewayError(
      400,
      `membershipId must be a list of one id of at most ${MEMBERSHIP_ID_MAX_LENGTH} characters`,
    );
  if (body.termsAndConditions1 !== true || body.termsAndCondititons2 !== true) {
    throw new GatewayError(400, 'Please accept Privacy Policy and T&C.');
  }
  if (!meetsPasswordPolicy(password)) throw new GatewayError(400, PASSWORD_GUIDELINES_MESSAGE);
  return {
    username,
    password,
    firstName,
    lastName,
    mobile,
    countryCode,
    membershipId: ids[0],
    emailDataId: field(body.emailDataId, 'emailDataId'),
    mobileDataId: field(body.mobileDataId, 'mobileDataId'),
  };
}

/**
 * Adds spans of exactly 24 hours to the present moment (86,400,000 ms each), so the result does
 * not follow a clock change in local time.
 */
function addDays(days: number): Date {
  return new Date(Date.now() + days * 86_400_000);
}

/**
 * Four random bytes give eight hex digits, so `code('UC')` has the form UC0A1B2C3D, ten characters
 * long.
 */
function code(prefix: string): string {
  return `${prefix}${randomBytes(4).toString('hex').toUpperCase()}`;
}

/** Runs tasks of one key one after another (quota checks must not race). */
class KeyedQueue {
  /**
   * Holds the end of the line for each key that has work queued or running. A key that is absent
   * is idle, and its next task starts without waiting for another.
   */
  private tails = new Map<string, Promise<unknown>>();

  /**
   * Reading the old tail and storing the new one happen without an await between them, so two
   * callers cannot queue behind the same task. A task must not await another `run` of its own key,
   * because it would wait for itself.
   */
  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    // The caller gets `next` with its failure, while the queue keeps a copy that cannot reject.
    // One failed task therefore neither blocks the tasks behind it nor passes its error on to
    // them.
    const tail = next.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      // The entry goes only if no later task has replaced it. Deleting without this test would
      // drop the tail of a task still running, and the next caller would start beside it.
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return next;
  }
}

export class Gateway {
  /**
   * Shared by two kinds of work. Registration and linking use the fixed key `MEMBERSHIP_CLAIMS`,
   * bookings use "membership/benefit"; the slash in the latter keeps the two from meeting.
   */
  private readonly bookingQueue = new KeyedQueue();

  constructor(
    private readonly api: ParseApi,
    private readonly state: DevState,
  ) {}

  router(): express.Router {
    const router = express.Router();
    const json = jsonBody();
    const route =
      (handler: (req: Request, res: Response) => unknown) =>
      async (req: Request, res: Response, next: NextFunction) => {
        try {
          const reply = await handler(req, res);
          if (!res.headersSent) res.status(200).json(reply);
        } catch (error) {
          next(error);
        }
      };

    router.post(
      '/send-otp',
      json,
      route((req) => this.sendOtp(req.body, clientKey(req))),
    );
    router.post(
      '/validate-otp',
      json,
      route((req) => this.validateOtp(req.body)),
    );
    router.post(
      '/verify-captcha',
      json,
      route(async (req) => this.verifyCaptcha(req.body)),
    );
    router.get(
      '/validate-membership',
      route((req) =>
        // Counted per client address: the app's request carries nothing else to tie it to.
        this.guardedMembershipCheck([clientKey(req)], () =>
          this.validateMembership(field(req.query.membershipId, 'membershipId')),
        ),
      ),
    );
    router.post(
      '/create-user',
      json,
      route((req) => this.createUser(req.body, clientKey(req))),
    );
    router.put(
      '/reset-password',
      json,
      route((req) => this.resetPassword(req.body)),
    );
    router.put(
      '/add-membership',
      json,
      route((req) => this.addMembership(req, this.token(req))),
    );
    router.post(
      '/create-booking',
      json,
      route((req, res) =>
        this.idempotent('create-booking', req, res, () =>
          this.createBooking(req.query as Json, req.body, this.token(req)),
        ),
      ),
    );
    router.put(
      '/cancel-booking',
      json,
      route((req, res) =>
        this.idempotent('cancel-booking', req, res, () =>
          this.cancelBooking(req.body, this.token(req)),
        ),
      ),
    );
    router.put(
      '/rate-booking',
      json,
      route((req) => this.rateBooking(req.body, this.token(req))),
    );
    router.post(
      '/resend-booking-details',
      json,
      route((req) => this.resendBookingDetails(req.body, this.token(req, req.body?.sessionToken))),
    );
    router.post(
      '/delete-user',
      json,
      route((req) => this.deleteUser(req.body, this.token(req, req.body?.sessionToken))),
    );
    router.post(
      '/contact-us',
      json,
      route(async (req) => this.contactUs(req.body)),
    );

    router.get('/captcha', (_req, res) => {
      const { id, answer } = this.state.captchas.issue();
      res.setHeader('x-captcha-id', id);
      res.type('image/png').send(captchaPng(answer));
    });
    router.get('/qrcode', async (req, res, next) => {
      try {
        const data = field(req.query.data, 'data');
        if (!data) throw new GatewayError(400, 'data is required');
        if (data.length > QR_DATA_LIMIT) throw new GatewayError(414, 'data is too long');
        const png = await QRCode.toBuffer(data, { margin: 2, width: 300 }).catch(() => {
          throw new GatewayError(400, 'data cannot be encoded');
        });
        res.type('image/png').send(png);
      } catch (error) {
        next(error);
      }
    });
    return router;
  }

  /**
   * Runs a member operation once per `Idempotency-Key`: a retry with the same key by the
   * same member answers what the first request answered (409 while it still runs) and does
   * nothing. Answers of the server's own failures (5xx) are not kept, so a retry runs again.
   * Without the header the operation runs as always. Keys are kept by the operation's name,
   * not by the path as typed, which routes alike in any letter case or with a trailing slash.
   */
  private async idempotent(
    operation: string,
    req: Request,
    res: Response,
    run: () => Promise<Json>,
  ): Promise<Json> {
    const key = req.get('Idempotency-Key');
    if (key === undefined) return run();
    if (!isIdempotencyKey(key)) throw new GatewayError(400, 'Idempotency-Key is not valid');
    // The member is resolved before the key is claimed, because keys are kept per member: two
    // members may use the same key without seeing each other's answers. A bad session ends here
    // and leaves no claim behind.
    const user = await this.member(this.token(req));
    const store = this.state.idempotency;
    const claimed = store.claim(operation, user.objectId, key);
    if (claimed === 'running') throw new GatewayError(409, 'This request is still being processed');
    // What remains is a kept answer. It is sent here so that it keeps its own status, perhaps a
    // 400, and the empty object returned is dropped by `route` because the headers are out.
    if (claimed !== 'new') {
      res.status(claimed.status).json(claimed.body);
      return {};
    }
    try {
      const reply = await run();
      store.settle(operation, user.objectId, key, { status: 200, body: reply });
      return reply;
    } catch (error) {
      const answer = errorAnswer(error);
      // A refusal is kept like a success: a booking refused with 400 for its quota answers the
      // same 400 to a retry with that key, even if a place has come free. A Parse failure with
      // status 503 maps to 500, so its key is released and a retry runs the operation again.
      if (answer.status < 500) store.settle(operation, user.objectId, key, answer);
      else store.release(operation, user.objectId, key);
      // Thrown on so that the first request is answered through the normal error handler, which
      // uses the same `errorAnswer` and so sends what was kept.
      throw error;
    }
  }

  /** The session token of a member operation: the header, or the body's own when the header is absent. */
  private token(req: Request, bodyToken?: unknown): string {
    const header = req.get('X-Parse-Session-Token');
    if (header) {
      // Two different tokens in one request are refused rather than one of them being chosen, so
      // the operation cannot run for a member the caller did not mean.
      if (typeof bodyToken === 'string' && bodyToken && bodyToken !== header) {
        throw new GatewayError(401, MESSAGES.invalidSession);
      }
      return header;
    }
    return typeof bodyToken === 'string' ? bodyToken : '';
  }

  private async member(sessionToken: string): Promise<Json> {
    // A token from a body may hold any letters, and a header to Parse only Latin-1: one
    // that is not printable ASCII is no session (Parse's are), rather than a failed request.
    const user = /^[\x21-\x7e]+$/.test(sessionToken)
      ? await this.api.userOfSession(sessionToken)
      : undefined;
    if (!user) throw new GatewayError(401, MESSAGES.invalidSession);
    return user;
  }

  /**
   * Looks under both `username` and `email`, since an account may be found by either. A target
   * that normalises to nothing returns undefined without a query.
   */
  private async userByEmail(email: string): Promise<Json | undefined> {
    const wanted = normaliseTarget('email', email);
    if (!wanted) return undefined;
    return this.api.first('_User', { $or: [{ username: wanted }, { email: wanted }] });
  }

  private async userByMobile(mobile: string): Promise<Json | undefined> {
    const wanted = normaliseTarget('mobile', mobile);
    if (!wanted) return undefined;
    // Numbers may be stored with or without a leading zero: a normalised 12345 also finds an
    // account stored with 012345.
    return this.api.first('_User', { mobileNumber: { $in: [wanted, `0${wanted}`] } });
  }

  private userByTarget(channel: Channel, target: string): Promise<Json | undefined> {
    return channel === 'email' ? this.userByEmail(target) : this.userByMobile(target);
  }

  // --- one-time codes -------------------------------------------------------------------

  private async sendOtp(body: Json, client: string): Promise<Json> {
    const type = numberField(body?.type);
    const fromWhere = numberField(body?.fromWhere);
    if (![1, 2, 3].includes(type)) throw new GatewayError(400, 'type must be 1, 2 or 3');
    if (![1, 2, 3, 4, 5].includes(fromWhere))
      throw new GatewayError(400, 'fromWhere must be 1 to 5');
    const channels: Channel[] =
      type === 3 ? ['email', 'mobile'] : type === 1 ? ['email'] : ['mobile'];
    const targets: Record<Channel, string> = {
      email: field(body?.emailId, 'emailId'),
      mobile: field(body?.mobileNumber, 'mobileNumber'),
    };
    // Each address is bounded and in the form the app's fields send before it is counted
    // or looked up; a sign-up's e-mail is also in its compatibility form.
    for (const channel of channels) {
      const target = targets[channel];
      if (!normaliseTarget(channel, target)) {
        throw new GatewayError(
          400,
          channel === 'email' ? 'emailId is required' : 'mobileNumber is required',
        );
      }
      const problem =
        channel === 'email'
          ? emailProblem(target, fromWhere === 2)
          : isMobileNumber(target)
            ? undefined
            : INVALID_MOBILE_MESSAGE;
      if (problem) throw new GatewayError(400, problem);
    }
    // Every send answers whether an address has an account: a client may ask only so often,
    // whatever the answer, before anything is looked up.
    if (!this.state.otpClientSends.take(client)) throw new GatewayError(429, MESSAGES.tooManyCodes);
    for (const channel of channels) {
      const target = targets[channel];
      if (!this.state.otps.maySend(channel, target))
        throw new GatewayError(429, MESSAGES.tooManyCodes);
      const existing = await this.userByTarget(channel, target);
      // Sign-up and a new mobile number need an unused address; every other flow a member's.
      const wantsNew = fromWhere === 2 || (fromWhere === 3 && channel === 'mobile');
      if (wantsNew && existing) throw new GatewayError(400, MESSAGES.userExists);
      if (!wantsNew && !existing) throw new GatewayError(400, MESSAGES.noUser);
    }
    const reply: Json = {};
    for (const channel of channels) {
      const record = this.state.otps.issue(channel, targets[channel], fromWhere);
      reply[channel === 'email' ? 'emailDataId' : 'mobileDataId'] = record.dataId;
    }
    return reply;
  }

  /**
   * Checks a code against its record for the flow `fromWhere`; counts wrong answers. A right
   * code is marked checked at once, before anything is awaited, so it opens one flow only.
   */
  private checkCode(
    record: OtpRecord | undefined,
    otp: string,
    fromWhere: number,
    recipient?: string,
    channel?: Channel,
  ): OtpRecord {
    if (!record) throw new GatewayError(400, MESSAGES.invalidOtp);
    if (channel && record.channel !== channel) throw new GatewayError(400, MESSAGES.invalidOtp);
    if (
      record.supersededAt !== undefined ||
      !checkFitsCode(fromWhere, record.fromWhere, record.channel)
    )
      throw new GatewayError(400, MESSAGES.invalidOtp);
    // Both sides are compared in normalised form. Undefined skips the test, but `validateOtp`
    // passes an empty text for an absent recipient, so there the comparison still takes place.
    if (recipient !== undefined && normaliseTarget(record.channel, recipient) !== record.target) {
      throw new GatewayError(400, MESSAGES.invalidOtp);
    }
    // State is tested before the digits: a code already checked, expired or out of attempts is
    // refused even when the digits are right, and such a refusal does not raise the attempt count.
    if (record.validatedAt !== undefined || record.consumedAt !== undefined)
      throw new GatewayError(400, MESSAGES.usedOtp);
    if (Date.now() > record.expiresAt) throw new GatewayError(400, MESSAGES.expiredOtp);
    if (record.attempts >= MAX_OTP_ATTEMPTS) throw new GatewayError(400, MESSAGES.tooManyAttempts);
    // Only wrong digits count. With a limit of n, wrong answer number n is the first to be told
    // that there were too many, and after it the right code no longer helps.
    if (record.code !== otp) {
      record.attempts += 1;
      throw new GatewayError(
        400,
        record.attempts >= MAX_OTP_ATTEMPTS ? MESSAGES.tooManyAttempts : MESSAGES.invalidOtp,
      );
    }
    record.validatedAt = Date.now();
    this.state.otps.noteCorrect(record);
    return record;
  }

  private async validateOtp(body: Json): Promise<Json> {
    const type = numberField(body?.type);
    const fromWhere = numberField(body?.fromWhere);
    // Type 2 means mobile and any other value, even an absent one, means e-mail. The record's own
    // channel must agree, so this choice alone cannot let a code through.
    const channel: Channel = type === 2 ? 'mobile' : 'email';
    const record = this.checkCode(
      this.state.otps.get(field(body?.dataId, 'dataId')),
      field(body?.otp, 'otp'),
      fromWhere,
      field(body?.recipient, 'recipient'),
      channel,
    );
    const login = fromWhere === 1 || fromWhere === 5;
    // A login spends its code at once, before the look-up below is awaited. Other flows leave
    // `consumedAt` unset, because registration and password reset require a code that is checked
    // but not yet spent.
    if (login) record.consumedAt = Date.now();
    const user = await this.userByTarget(record.channel, record.target);
    if (login) {
      if (!user) throw new GatewayError(400, MESSAGES.noUser);
      return this.openSession(user.objectId);
    }
    // The `objectId` returned here must come back in the reset request, where `resetPassword`
    // compares it with the account found by e-mail.
    if (fromWhere === 4) {
      if (!user) throw new GatewayError(400, MESSAGES.noUser);
      return { objectId: user.objectId, firstName: user.firstName, lastName: user.lastName };
    }
    return { message: 'OTP verified successfully' };
  }

  /** Opens a Parse session for the member, as a password login would, and answers the member's record. */
  private async openSession(userId: string): Promise<Json> {
    // Sixteen random bytes give 32 hex digits after `r:`, the prefix Parse uses for revocable
    // session tokens.
    const sessionToken = `r:${randomBytes(16).toString('hex')}`;
    await this.api.request('POST', '/sessions', {
      user: pointer('_User', userId),
      sessionToken,
      createdWith: { action: 'login', authProvider: 'otp' },
      restricted: false,
      expiresAt: { __type: 'Date', iso: addDays(365).toISOString() },
    });
    // Reads the member with the new token itself, so a session that Parse does not accept fails
    // the login here and not on the client's next request.
    const me = await this.api.request('GET', '/users/me', undefined, { sessionToken });
    return { ...me, sessionToken };
  }

  // --- captcha and membership -----------------------------------------------------------

  private verifyCaptcha(body: Json): Json {
    const outcome = this.state.captchas.check(
      field(body?.captchaId, 'captchaId'),
      field(body?.captchaSolution, 'captchaSolution'),
    );
    // An id the store does not know is answered as expired, which tells the user to fetch a new
    // picture instead of trying the same one again.
    if (outcome === 'unknown') throw new GatewayError(400, MESSAGES.expiredCaptcha);
    if (outcome === 'wrong') throw new GatewayError(400, MESSAGES.invalidCaptcha);
    return { message: 'Captcha verified successfully' };
  }

  private async eligibleMembership(membershipId: string): Promise<Json> {
    // No id is longer: a longer text is answered as an unknown id, before it is looked up.
    if (!isMembershipIdText(membershipId))
      throw new MembershipRefusal(400, MESSAGES.invalidMembership);
    const membership = await this.api.first('memberships', { membershipId });
    if (!membership) throw new MembershipRefusal(400, MESSAGES.invalidMembership);
    if (
      !membership.isActive ||
      (membership.expiryDate && new Date(membership.expiryDate) < new Date())
    ) {
      throw new MembershipRefusal(400, MESSAGES.membershipInactive);
    }
    return membership;
  }

  /**
   * Runs a look-up of a membership id within the guessing limit of `keys` (the client, and
   * the member where there is one), shared by `/validate-membership`, `/add-membership` and
   * `/create-user`. A slot is taken before the look-up, so that requests at once cannot pass
   * the limit together, and given back when the id was good: only refusals (unknown, taken,
   * inactive) count, so that members who link the ids they hold never meet the limit.
   * `counts` tells the refusals that stay counted: by default every refusal, never the
   * server's own failure.
   */
  private async guardedMembershipCheck<T>(
    keys: string[],
    check: () => Promise<T>,
    counts: (error: unknown) => boolean = (error) => error instanceof GatewayError,
  ): Promise<T> {
    const limit = this.state.membershipChecks;
    if (!limit.take(...keys)) throw new GatewayError(429, MESSAGES.tooManyMembershipChecks);
    const outcome = await check().catch((error: unknown) => {
      if (!counts(error)) limit.refund(...keys);
      throw error;
    });
    limit.refund(...keys);
    return outcome;
  }

  private async validateMembership(membershipId: string): Promise<Json> {
    const membership = await this.eligibleMembership(membershipId);
    if (membership.userId) throw new MembershipRefusal(400, MESSAGES.membershipTaken);
    return { message: 'Membership verified successfully' };
  }

  // --- account --------------------------------------------------------------------------

  private verifiedCode(dataId: string, channel: Channel, target: string): OtpRecord {
    const record = this.state.otps.get(dataId);
    // Accepts only a registration code that was checked, is unspent and was checked no more than
    // 30 minutes (1,800,000 ms) ago: checked at 12:00, it still serves at 12:30:00 exactly. Every
    // failed condition gives the same request to verify again.
    if (
      !record ||
      record.channel !== channel ||
      record.target !== normaliseTarget(channel, target) ||
      record.fromWhere !== 2 ||
      record.supersededAt !== undefined ||
      record.validatedAt === undefined ||
      record.consumedAt !== undefined ||
      Date.now() - record.validatedAt > 30 * 60 * 1000
    ) {
      throw new GatewayError(
        400,
        channel === 'email' ? 'Please verify your email' : 'Please verify your mobile number',
      );
    }
    return record;
  }

  /**
   * A sign-up. Its form is checked before it waits for the other sign-ups and links, and its
   * membership id is one more guess in the limit of `/validate-membership` and
   * `/add-membership` (only a refused id stays counted): a pair of checked codes is no
   * licence to try ids.
   */
  private createUser(body: Json, client: string): Promise<Json> {
    const form = signUpForm(body);
    return this.guardedMembershipCheck(
      [client],
      () => this.bookingQueue.run(MEMBERSHIP_CLAIMS, () => this.registerMember(form)),
      (error) => error instanceof MembershipRefusal,
    );
  }

  private async registerMember(form: SignUpForm): Promise<Json> {
    const emailCode = this.verifiedCode(form.emailDataId, 'email', form.username);
    const mobileCode = this.verifiedCode(form.mobileDataId, 'mobile', form.mobile);
    // Both codes are claimed before anything is awaited; a refusal gives them back.
    emailCode.consumedAt = mobileCode.consumedAt = Date.now();
    try {
      return await this.createMember(form);
    } catch (error) {
      emailCode.consumedAt = mobileCode.consumedAt = undefined;
      throw error;
    }
  }

  private async createMember(form: SignUpForm): Promise<Json> {
    const { username, password, firstName, lastName, mobile, countryCode, membershipId } = form;
    if ((await this.userByEmail(username)) || (await this.userByMobile(mobile))) {
      throw new GatewayError(400, MESSAGES.userExists);
    }
    const membership = await this.eligibleMembership(membershipId);
    if (membership.userId) throw new MembershipRefusal(400, MESSAGES.membershipTaken);
    const created = await this.api.create('_User', {
      username,
      email: username,
      password,
      firstName,
      lastName,
      mobileNumber: normaliseTarget('mobile', mobile),
      countryCode,
      isEmailVerified: 'true',
      isMobileVerfied: 'true',
      termsAndCondition1: true,
      termsAndCondition2: true,
      addresses: [],
      membershipId: [membershipId],
      handicap: 0,
      mobileAlerts: true,
      emailAlerts: true,
      favouriteConfigs: [],
      totalSavings: 0,
      userSavings: [],
    });
    const userId = created.objectId;
    await this.api.update('_User', userId, { ACL: ownerAcl(userId, true) });
    // Registering opens no session: the member logs in with the new password.
    const sessions = await this.api.find('_Session', { user: pointer('_User', userId) });
    for (const session of sessions) await this.api.remove('_Session', session.objectId);
    await this.api.update('memberships', membership.objectId, { userId, ACL: ownerAcl(userId) });
    // A new account starts with no wrong passwords, whatever was tried on its name before.
    this.state.passwordTries.lockout.succeed(username);
    const user = await this.api.get('_User', userId);
    return { ...user, sessionToken: undefined };
  }

  private async resetPassword(body: Json): Promise<Json> {
    const username = requireText(body, 'username');
    const password = requireText(body, 'password');
    const objectId = field(body.objectId, 'objectId');
    const record = this.state.otps.get(field(body.dataId, 'dataId'));
    // Wants a code of flow 4 that `/validate-otp` has already accepted, and the digits once more.
    // A spent code is tested separately below because it has a message of its own.
    if (
      !record ||
      record.fromWhere !== 4 ||
      record.supersededAt !== undefined ||
      record.channel !== 'email' ||
      record.code !== field(body.otp, 'otp') ||
      record.target !== normaliseTarget('email', username) ||
      record.validatedAt === undefined ||
      Date.now() - record.validatedAt > 30 * 60 * 1000
    ) {
      throw new GatewayError(400, 'Please verify the OTP sent to your email first');
    }
    if (record.consumedAt !== undefined) throw new GatewayError(400, MESSAGES.usedOtp);
    if (!meetsPasswordPolicy(password)) throw new GatewayError(400, PASSWORD_GUIDELINES_MESSAGE);
    // Claimed before anything is awaited: one code resets once. A refusal gives it back.
    record.consumedAt = Date.now();
    try {
      const user = await this.userByEmail(username);
      if (!user) throw new GatewayError(400, MESSAGES.noUser);
      // The code proves control of the mailbox; the id must also name the account found under that
      // e-mail, or nothing is changed.
      if (objectId !== user.objectId) throw new GatewayError(403, MESSAGES.notYours);
      await this.api.update('_User', user.objectId, { password });
      // A new password ends every session that the old one opened.
      const sessions = await this.api.find('_Session', { user: pointer('_User', user.objectId) });
      for (const session of sessions) await this.api.remove('_Session', session.objectId);
    } catch (error) {
      // Also reached when the password was stored but ending a session failed. The code is then
      // usable again, and a retry repeats the password write and goes through the sessions that
      // remain.
      record.consumedAt = undefined;
      throw error;
    }
    return { message: 'Password reset successfully' };
  }

  private async addMembership(req: Request, sessionToken: string): Promise<Json> {
    const body = req.body as Json;
    const member = await this.member(sessionToken);
    if (field(body?.userId, 'userId') !== member.objectId)
      throw new GatewayError(403, MESSAGES.notYours);
    const membershipId = requireText(body, 'membershipId');
    // Counted per client and per member: one session guessing from many addresses meets it too.
    return this.guardedMembershipCheck([clientKey(req), `member:${member.objectId}`], async () => {
      // Refused before the queue: a text no id can be does not hold up other links.
      if (!isMembershipIdText(membershipId))
        throw new MembershipRefusal(400, MESSAGES.invalidMembership);
      return this.bookingQueue.run(MEMBERSHIP_CLAIMS, () =>
        this.linkMembership(membershipId, sessionToken),
      );
    });
  }

  private async linkMembership(membershipId: string, sessionToken: string): Promise<Json> {
    // Read again inside the queue: the links of the member's record are current here.
    const user = await this.member(sessionToken);
    const membership = await this.eligibleMembership(membershipId);
    if (membership.userId === user.objectId)
      throw new MembershipRefusal(400, 'Membership is already linked to your account');
    if (membership.userId) throw new MembershipRefusal(400, MESSAGES.membershipTaken);
    await this.api.update('memberships', membership.objectId, {
      userId: user.objectId,
      ACL: ownerAcl(user.objectId),
    });
    const ids: string[] = Array.isArray(user.membershipId) ? user.membershipId : [];
    try {
      await this.api.update('_User', user.objectId, { membershipId: [...ids, membershipId] });
    } catch (error) {
      // A link the member's record does not list is no link: the membership is freed again.
      await this.api
        .update('memberships', membership.objectId, {
          userId: membership.userId ?? null,
          ACL: membership.ACL ?? {},
        })
        .catch(logUndo);
      throw error;
    }
    return { message: 'Membership added successfully' };
  }

  private async deleteUser(body: Json, sessionToken: string): Promise<Json> {
    const user = await this.member(sessionToken);
    // An absent reason and an explicit null are treated alike and recorded as null; an empty text
    // is accepted and kept.
    const reason = body?.reason ?? null;
    if (reason !== null && (typeof reason !== 'string' || reason.length > DELETE_REASON_MAX_LENGTH))
      throw new GatewayError(
        400,
        `reason must be a text of at most ${DELETE_REASON_MAX_LENGTH} characters`,
      );
    if (field(body?.userId, 'userId') !== user.objectId)
      throw new GatewayError(403, MESSAGES.notYours);
    // Memberships are freed first and the account is removed last. If freeing one fails, the
    // session and account still exist, and a repeated request finds only the memberships that are
    // still linked.
    const memberships = await this.api.find('memberships', { userId: user.objectId });
    for (const membership of memberships) {
      await this.api.update('memberships', membership.objectId, { userId: null, ACL: {} });
    }
    const sessions = await this.api.find('_Session', { user: pointer('_User', user.objectId) });
    for (const session of sessions) await this.api.remove('_Session', session.objectId);
    await this.api.remove('_User', user.objectId);
    // Recorded after the account is gone, so a deletion that failed on the way is not listed.
    this.state.supportDesk.addDeletion({
      userId: user.objectId,
      username: text(user.username),
      reason,
    });
    return { message: 'User deleted successfully' };
  }

  private contactUs(body: Json): Json {
    const emailId = requireText(body, 'emailId');
    // Blanks are a message too: the app sends what the member typed, untrimmed.
    const message = body?.message;
    if (typeof message !== 'string' || message === '')
      throw new GatewayError(400, 'message is required');
    // Exactly 1000 characters pass; one more is refused, not cut off.
    if (message.length > CONTACT_MESSAGE_MAX_LENGTH) {
      throw new GatewayError(
        400,
        `message may hold at most ${CONTACT_MESSAGE_MAX_LENGTH} characters`,
      );
    }
    // The sender fields are checked while this argument is being built, so an overlong name throws
    // before anything is stored.
    const entry = this.state.supportDesk.addMessage({
      firstName: shortTextOrNull(body.firstName, 'firstName'),
      lastName: shortTextOrNull(body.lastName, 'lastName'),
      emailId: shortTextOrNull(emailId, 'emailId'),
      mobileNo: shortTextOrNull(body.mobileNo, 'mobileNo'),
      message,
    });
    return { data: { TicketNumber: entry.ticketNumber } };
  }

  // --- bookings ---------------------------------------------------------------------------

  private async createBooking(query: Json, body: unknown, sessionToken: string): Promise<Json> {
    const user = await this.member(sessionToken);
    if (field(query.userId, 'userId') !== user.objectId)
      throw new GatewayError(403, MESSAGES.notYours);
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw new GatewayError(400, 'The booking must be a JSON object');
    const membershipObjectId = field(query.membershipObjectId, 'membershipObjectId');
    const configId = field(query.benefitGroupConfigObjectId, 'benefitGroupConfigObjectId');
    // The quota is counted and then used up by a later write, so bookings of one benefit under one
    // membership run in turn. Otherwise two requests could both count 1 of 2 and end with 3. Other
    // benefits use other keys and are not held up.
    return this.bookingQueue.run(`${membershipObjectId}/${configId}`, async () => {
      const membership = membershipObjectId
        ? await this.api.get('memberships', membershipObjectId)
        : undefined;
      // A membership of another member gets the same answer as one that does not exist, so the
      // reply does not reveal which ids are in use.
      if (!membership || membership.userId !== user.objectId)
        throw new GatewayError(400, 'Membership not found');
      if (
        !membership.isActive ||
        (membership.expiryDate && new Date(membership.expiryDate) < new Date())
      ) {
        throw new GatewayError(400, MESSAGES.membershipInactive);
      }
      const config = configId ? await this.api.get('benefitGroupConfigs', configId) : undefined;
      if (!config) throw new GatewayError(400, 'Benefit not found');
      const itemId = field(query.benefitGroupItemObjectId, 'benefitGroupItemObjectId');
      const item = itemId
        ? await this.api.get('benefitGroupItems', itemId)
        : await this.api.first('benefitGroupItems', {
            'benefitConfig.id': configId,
            'benefitGroup.id': membership.benefitGroupId,
          });
      // Needed above all for an item id chosen by the client: the item must belong to both the
      // benefit and the membership's group, or a member could book something outside their plan.
      if (
        !item ||
        item.benefitConfig?.id !== configId ||
        item.benefitGroup?.id !== membership.benefitGroupId
      ) {
        throw new GatewayError(400, 'This benefit is not part of your membership');
      }
      const used = await this.api.count('bookings', {
        userId: user.objectId,
        membershipObjectId,
        benefitGroupConfigObjectId: configId,
        bookingStatusCode: { $nin: [6, 7] },
      });
      // With `totalCount` 2, one booking at status 4 and one at 5 make 2, so a third is refused;
      // had the second been 6, the count would be 1 and the booking would go ahead. A missing
      // `totalCount` is 0 and allows none.
      if (used >= Number(config.totalCount ?? 0))
        throw new GatewayError(400, MESSAGES.quotaExhausted);

      const typeId = Number(config.bookingType?.typeId ?? item.bookingType?.typeId);
      const detailClass = DETAIL_CLASS_BY_TYPE[typeId];
      if (!detailClass) throw new GatewayError(400, 'Unknown booking type');
      const statusCode = INSTANT_TYPES.includes(typeId) ? 4 : 1;
      const fields = bookingDetailOf(typeId, body as Json);
      if ('refusal' in fields) throw new GatewayError(400, fields.refusal);
      const broken = bookingRuleProblem(typeId, fields.detail, config);
      if (broken) throw new GatewayError(400, broken);
      // The issued codes are spread last, so they override anything of the same name that came
      // from the request.
      const detail: Json = { ...fields.detail, ...issuedCodes(typeId, item) };
      const acl = ownerAcl(user.objectId);
      const service = item.service?.id ? pointer('services', item.service.id) : undefined;
      const partnerName = service
        ? (await this.api.get('services', item.service.id))?.partner?.name
        : undefined;
      // The booking and its detail record stand together or not at all: a write that fails
      // takes back the ones before it, so no refused booking keeps a place in the quota.
      const booking = await this.api.create('bookings', {
        ACL: acl,
        displayName: text(item.displayName) || text(config.name),
        secondaryTitle: text(partnerName) || text(config.shortDescription),
        bookingType: historyBookingType(config.bookingType ?? item.bookingType),
        benefitGroupConfigObjectId: configId,
        benefitGroupItemObjectId: item.objectId,
        membershipObjectId,
        // The app counts a membership's bookings by its objectId under "membershipId".
        membershipId: membershipObjectId,
        userId: user.objectId,
        user: pointer('_User', user.objectId),
        isRated: false,
        bookingStatus: STATUS_TEXT[statusCode],
        bookingStatusCode: statusCode,
        status: statusCode,
        ...(typeof detail.bookingDate === 'string' ? { bookingDate: detail.bookingDate } : {}),
        ...(service ? { service } : {}),
      });
      // Declared outside the try so that the catch can tell whether the detail record was written
      // before the failure.
      let detailRow: { objectId: string } | undefined;
      try {
        detailRow = await this.api.create(detailClass, {
          ...detail,
          ACL: acl,
          userId: user.objectId,
          user: pointer('_User', user.objectId),
          bookingId: booking.objectId,
          benefitGroupItemObjectId: item.objectId,
          bookingStatus: STATUS_TEXT[statusCode],
        });
        // The links need three steps: the detail record stores the booking's id, so the booking
        // comes first, and the booking can name its detail only once that has an id.
        await this.api.update('bookings', booking.objectId, {
          detailedBookingObjectId: detailRow.objectId,
          [detailClass]: pointer(detailClass, detailRow.objectId),
        });
      } catch (error) {
        // Undone in reverse order, each step with its own catch, so a failed removal is logged,
        // the next one still runs, and the caller gets the error that started it.
        if (detailRow) await this.api.remove(detailClass, detailRow.objectId).catch(logUndo);
        await this.api.remove('bookings', booking.objectId).catch(logUndo);
        throw error;
      }
      return {
        bookingObjectId: booking.objectId,
        detailedBookingObjectId: detailRow.objectId,
      };
    });
  }

  /**
   * Settles the session first, then the booking: a missing one is 404 and somebody else's is 403.
   * The operations on an existing booking start here and may then treat it as the member's own.
   */
  private async ownBooking(
    bookingId: string,
    sessionToken: string,
  ): Promise<{ user: Json; booking: Json }> {
    const user = await this.member(sessionToken);
    const booking = bookingId ? await this.api.get('bookings', bookingId) : undefined;
    if (!booking) throw new GatewayError(404, MESSAGES.bookingNotFound);
    if (booking.userId !== user.objectId) throw new GatewayError(403, MESSAGES.notYours);
    return { user, booking };
  }

  private async cancelBooking(body: Json, sessionToken: string): Promise<Json> {
    const { booking } = await this.ownBooking(field(body?.bookingId, 'bookingId'), sessionToken);
    const typeId = Number(booking.bookingType?.typeId);
    if (CANCELLED.includes(booking.bookingStatusCode))
      throw new GatewayError(400, 'This booking is already cancelled');
    if (NOT_CANCELLABLE.includes(typeId))
      throw new GatewayError(400, 'This booking cannot be cancelled');
    // Without a readable booking date this is undefined; the test for a past booking is then
    // skipped and the cancellation cannot count as short notice.
    const redemption = redemptionDate(typeId, booking.bookingDate);
    if (redemption && redemption.getTime() < Date.now()) {
      throw new GatewayError(400, 'This booking can no longer be cancelled');
    }
    // The cancellation window is read from the benefit as it stands now, not from a copy made at
    // booking time.
    const config = await this.api.get(
      'benefitGroupConfigs',
      text(booking.benefitGroupConfigObjectId),
    );
    // A booking still pending (1) is never short notice, however close its date. The result
    // matters for the quota: status 6 gives the place back, while 5 keeps it used.
    const shortNotice =
      booking.bookingStatusCode !== 1 &&
      redemption !== undefined &&
      isShortNotice(config?.tat, redemption);
    const statusCode = shortNotice ? 5 : 6;
    await this.api.update('bookings', booking.objectId, {
      bookingStatusCode: statusCode,
      status: statusCode,
      bookingStatus: STATUS_TEXT[statusCode],
    });
    return { message: 'Booking cancelled successfully' };
  }

  private async rateBooking(body: Json, sessionToken: string): Promise<Json> {
    const { booking } = await this.ownBooking(field(body?.bookingId, 'bookingId'), sessionToken);
    if (body.isRated !== true) throw new GatewayError(400, 'isRated must be true');
    // The status is tested before the flag, so a cancelled booking that was rated earlier is
    // answered as not confirmed. The flag then allows one rating for each booking.
    if (booking.bookingStatusCode !== 4)
      throw new GatewayError(400, 'Only confirmed bookings can be rated');
    if (booking.isRated === true) throw new GatewayError(400, 'This booking is already rated');
    await this.api.update('bookings', booking.objectId, { isRated: true });
    return { message: 'Thank you for your feedback' };
  }

  private async resendBookingDetails(body: Json, sessionToken: string): Promise<Json> {
    const { booking } = await this.ownBooking(
      field(body?.masterBookingObjectId, 'masterBookingObjectId'),
      sessionToken,
    );
    // The detail id must be the one `createBooking` wrote onto this booking, so ids of two
    // different bookings cannot be combined.
    if (
      field(body.detailedBookingObjectId, 'detailedBookingObjectId') !==
      booking.detailedBookingObjectId
    ) {
      throw new GatewayError(400, MESSAGES.bookingNotFound);
    }
    const type = numberField(body.type);
    if (type !== 1 && type !== 2) throw new GatewayError(400, 'type must be 1 or 2');
    return {
      message:
        type === 1
          ? 'Booking details sent to your registered email'
          : 'Booking details sent to your registered mobile number',
    };
  }
}

/**
 * Passed to `catch` on undo steps: it logs and returns, which keeps a failed undo from replacing
 * the error that made it necessary.
 */
function logUndo(error: unknown): void {
  console.error('Taking back a failed write failed:', error);
}

/** The coupon and voucher codes a backend issues with an instant booking. */
function issuedCodes(typeId: number, item: Json): Json {
  const validTill = addDays(30).toISOString();
  // Type 1 builds its code from the item's name: "Summer Sale 2020" loses its blanks, is put in
  // capitals and is cut to 12 characters, giving SUMMERSALE20. A name without letters, digits or
  // underscores falls back to the fixed text.
  if (typeId === 1 || typeId === 2) {
    // A static coupon shares one code for everybody; a unique coupon gets its own.
    const couponCode =
      typeId === 1
        ? text(item.name).replace(/\W/g, '').toUpperCase().slice(0, 12) || 'NERIO'
        : code('UC');
    // `coupon.code` and `uniqueCode` carry the same value. `date` is the first ten characters of
    // the ISO time, so it is the day in UTC.
    return {
      coupon: { id: code('CP'), code: couponCode, validTill },
      uniqueCode: couponCode,
      date: new Date().toISOString().slice(0, 10),
      validTill,
    };
  }
  if (typeId === 3) {
    // An item may ask for a prefix: codes with characters a URL must encode.
    const voucherCode = `${text(item.voucherCodePrefix)}${code('QR')}`;
    // The unlock sheet promises a voucher "valid for the next 24 hours only".
    const voucherValidTill = new Date(Date.now() + 24 * 3_600_000).toISOString();
    // `voucherCode` and `uniqueCode` are drawn separately and differ, and only the first carries
    // the item's prefix. The 24-hour limit replaces the 30 days computed above.
    return { voucherCode, validTill: voucherValidTill, uniqueCode: code('QR') };
  }
  return {};
}

/**
 * Reshapes a benefit's booking type for the stored booking. `cancelBooking` reads `typeId` back
 * from it to decide whether and until when a cancellation is possible, so that field must stay.
 */
function historyBookingType(type: Json | undefined): Json | undefined {
  if (!type) return undefined;
  return {
    name: type.name,
    typeId: type.typeId,
    redemptionType: { type: text(type.redemptionType?.name), typeID: Number(type.typeId) },
  };
}

/** The moment after which a booking is redeemed: the booked day's start, or the booked moment. */
function redemptionDate(typeId: number, bookingDate: unknown): Date | undefined {
  if (typeof bookingDate !== 'string' || Number.isNaN(Date.parse(bookingDate))) return undefined;
  const date = new Date(bookingDate);
  // Type 6 keeps its time of day. The others are cut to midnight UTC: a booking for 15:00 on the
  // 10th counts from 00:00 on the 10th, so it can no longer be cancelled during that day.
  if (typeId === 6) return date;
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

/** Short notice: the cancellation window (3 clear days unless the benefit sets one) reaches the redemption. */
function isShortNotice(tat: Json | undefined, redemption: Date): boolean {
  const value = Number(tat?.delayedCancelTat ?? 3);
  const unit = Number(tat?.delayedCancelTat === undefined ? 7 : tat?.delayedCancelTatUnit);
  const limit = new Date();
  // Units 3 and 7 both count days, 2 counts months and 4 counts hours; any other unit leaves the
  // limit at the present moment.
  if (unit === 3 || unit === 7) limit.setDate(limit.getDate() + value);
  else if (unit === 2) limit.setMonth(limit.getMonth() + value);
  else if (unit === 4) limit.setHours(limit.getHours() + value);
  // With the default of 3 days and a cancellation at 09:00 UTC on the 7th, the limit is 09:00 on
  // the 10th: a redemption at 00:00 on the 10th is short notice, one at 00:00 on the 11th is not.
  // A window that is not a number makes the limit NaN, and the comparison is then false.
  return limit.getTime() >= redemption.getTime();
}

/** The status and body a failure is answered with. */
function errorAnswer(error: unknown): { status: number; body: Json } {
  const clientError = clientErrorOf(error);
  if (clientError) return { status: clientError.status, body: { message: clientError.message } };
  if (error instanceof GatewayError)
    return { status: error.status, body: { message: error.message } };
  if (error instanceof ParseApiError) {
    // A client's value that made the backend's own request to Parse too long: a client
    // mistake, answered in words of its own rather than with the inner HTTP status text.
    if (error.status === 414 || error.status === 431)
      return { status: 400, body: { message: 'A value of the request is too long' } };
    return { status: error.status >= 500 ? 500 : 400, body: { message: error.message } };
  }
  if (
    error instanceof SyntaxError ||
    (error as { type?: string })?.type === 'entity.parse.failed'
  ) {
    return { status: 400, body: { message: 'Malformed JSON body' } };
  }
  return { status: 500, body: { message: 'Something went wrong. Please try again later.' } };
}

/** Answers a refusal with its status and {"message"}; anything unexpected as a 500. */
export function gatewayErrorHandler(
  error: unknown,
  _req: Request,
  res: Response,
  next: NextFunction,
): void {
  // Once part of a reply is out, the status can no longer change, so the error is left to Express,
  // which closes the connection.
  if (res.headersSent) return next(error);
  const answer = errorAnswer(error);
  // Refusals below 500 are ordinary answers and are not logged; failures that came from Parse are
  // not logged here either.
  if (answer.status >= 500 && !(error instanceof ParseApiError)) console.error(error);
  res.status(answer.status).json(answer.body);
}
