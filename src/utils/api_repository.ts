import { SessionExpiredException } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { User, userFromJson } from '../models/user_model';
import {
  appendParseHeaders,
  getUserSessionToken,
  HttpClient,
  type Headers,
  type HttpReply,
} from './http_client';
import { logEntry } from './logger';

/** Parse's error code for a session token it no longer knows. */
const INVALID_SESSION_CODE = 209;
export const GENERIC_ERROR_TEXT = 'Something went wrong. Please try again later.';

/**
 * Adds the key that lets the gateway recognise a booking or cancellation sent again (after
 * a time-out or a lost connection) and answer its first outcome instead of acting twice.
 */
function withIdempotencyKey(headers: Headers, key: string | undefined): Headers {
  if (key) headers['Idempotency-Key'] = key;
  return headers;
}

export type JsonObject = Record<string, unknown>;

/** One leading zero is dropped: the backend stores numbers without the trunk prefix. */
function withoutLeadingZero(mobile: string): string {
  return mobile.startsWith('0') ? mobile.substring(1) : mobile;
}

/**
 * The reply of a failed operation as the member's text. A body that is not JSON (a
 * gateway error page) fails with the decoding error itself. The gateway answers 401 only
 * for a session it no longer knows: the member must sign in again, as no retry can succeed.
 */
function failure(
  reply: HttpReply,
  logName?: string,
): StatusMessageException | SessionExpiredException {
  if (logName) logEntry(logName, reply.body);
  if (reply.statusCode === 401) return new SessionExpiredException();
  const decoded: unknown = JSON.parse(reply.body);
  const record =
    decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as JsonObject)
      : undefined;
  // Parse's code for an ended session, on the user writes that go to Parse itself.
  if (record?.code === INVALID_SESSION_CODE) return new SessionExpiredException();
  const message = record?.message;
  return new StatusMessageException(
    message === undefined || message === null ? GENERIC_ERROR_TEXT : message,
  );
}

function decodeObject(body: string): JsonObject {
  const decoded: unknown = JSON.parse(body);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return decoded as JsonObject;
}

async function sessionHeaders(): Promise<Headers> {
  return getUserSessionToken({});
}

async function parseSessionHeaders(): Promise<Headers> {
  const headers: Headers = {};
  appendParseHeaders(headers);
  return getUserSessionToken(headers);
}

/**
 * One operation per REST path of the gateway. Member operations carry the stored session
 * token so the gateway can check that the member owns what is changed.
 */
export class ApiRepository {
  static async sendOtp(
    emailId: string,
    mobileNumber: string,
    countryCode: string,
    type: number,
    fromWhere: number,
  ): Promise<JsonObject> {
    const reply = await HttpClient.postJsonRequest('/send-otp', {
      emailId,
      mobileNumber: withoutLeadingZero(mobileNumber),
      countryCode,
      type,
      fromWhere,
    });
    if (reply.statusCode !== 200) throw failure(reply);
    const result = decodeObject(reply.body);
    logEntry('send otp response', result);
    return result;
  }

  private static async postValidateOtp(
    dataId: string,
    fromWhere: number,
    otp: string,
    recipient: string,
    type: number,
  ): Promise<HttpReply> {
    const body = { type, fromWhere, otp, dataId, recipient };
    logEntry('validate otp', body);
    const reply = await HttpClient.postJsonRequest('/validate-otp', body);
    if (reply.statusCode !== 200) throw failure(reply);
    logEntry('validate response response', reply.body);
    return reply;
  }

  /**
   * The forgotten-password check (`fromWhere` 4) answers the member's ids; others true.
   * A 200 reply that is not a JSON object is a failure with the generic text.
   */
  static async validateOtp(
    dataId: string,
    fromWhere: number,
    otp: string,
    recipient: string,
    type: number,
  ): Promise<JsonObject | true> {
    const reply = await ApiRepository.postValidateOtp(dataId, fromWhere, otp, recipient, type);
    let answer: JsonObject;
    try {
      answer = decodeObject(reply.body);
    } catch {
      // A gateway that answers 200 with something else has not checked the code: counting
      // it as checked would let a flow go on that the backend then refuses.
      throw new StatusMessageException(GENERIC_ERROR_TEXT);
    }
    return fromWhere === 4 ? answer : true;
  }

  /** A login by one-time code: the signed-in member with a new session token. */
  static async validateOtpLogin(
    dataId: string,
    fromWhere: number,
    otp: string,
    recipient: string,
    type: number,
  ): Promise<User> {
    const reply = await ApiRepository.postValidateOtp(dataId, fromWhere, otp, recipient, type);
    return userFromJson(reply.body);
  }

  static async validateCaptcha(captchaId: string, captchaSolution: string): Promise<JsonObject> {
    const reply = await HttpClient.postJsonRequest('/verify-captcha', {
      captchaId,
      captchaSolution,
    });
    if (reply.statusCode !== 200) throw failure(reply, 'Captcha Validatioin Faild Response');
    const result = decodeObject(reply.body);
    logEntry('Captcha Validated Response', result);
    return result;
  }

  static async validateMembership(membershipId: string): Promise<JsonObject> {
    const reply = await HttpClient.getRequest('/validate-membership', { membershipId });
    if (reply.statusCode !== 200) throw failure(reply);
    return decodeObject(reply.body);
  }

  static async registerUser(
    firstName: string,
    lastName: string,
    username: string,
    mobile: string,
    emailDataId: string,
    mobileDataId: string,
    password: string,
    membershipId: string[],
    termsAndConditions1: boolean,
    termsAndCondititons2: boolean,
  ): Promise<User> {
    const body = {
      firstName,
      lastName,
      username,
      mobile: withoutLeadingZero(mobile),
      countryCode: '971',
      emailDataId,
      mobileDataId,
      password,
      membershipId,
      termsAndConditions1,
      termsAndCondititons2,
    };
    logEntry('signup request', body);
    const reply = await HttpClient.postJsonRequest('/create-user', body);
    if (reply.statusCode !== 200) throw failure(reply, 'signup request error');
    const decoded = decodeObject(reply.body);
    logEntry('signup response', decoded);
    return User.fromJson(decoded);
  }

  /**
   * Sets a new password after a forgotten-password check. The data id and code that the
   * check accepted go along, so the gateway can refuse a reset nobody verified.
   */
  static async resetPassword(
    username: string,
    password: string,
    objectId: string,
    verified?: { dataId: string; otp: string },
  ): Promise<unknown> {
    const body: JsonObject = { username, password, objectId };
    if (verified) {
      body.dataId = verified.dataId;
      body.otp = verified.otp;
    }
    logEntry('validate otp', body);
    const reply = await HttpClient.putJsonRequest('/reset-password', body, {
      headers: await parseSessionHeaders(),
    });
    if (reply.statusCode !== 200) throw failure(reply, 'put user errro response');
    const decoded: unknown = JSON.parse(reply.body);
    logEntry('validate response response', decoded);
    return decoded;
  }

  /** Changes fields of the member's own record through the Parse server. */
  static async updateUser(userId: string, fields: JsonObject): Promise<true> {
    const reply = await HttpClient.putJsonRequest(
      `/parse/users/${encodeURIComponent(userId)}`,
      fields,
      { headers: await parseSessionHeaders() },
    );
    if (reply.statusCode !== 200) throw failure(reply, 'put user errro response');
    logEntry('put user response', reply.body);
    return true;
  }

  static async addMembership(membershipId: string, userId: string): Promise<true> {
    const reply = await HttpClient.putJsonRequest(
      '/add-membership',
      { membershipId, userId },
      { headers: await sessionHeaders() },
    );
    if (reply.statusCode !== 200) throw failure(reply);
    logEntry('add membership response', reply.body);
    return true;
  }

  static async createBooking(
    benefitGroupConfigObjectId: string,
    membershipObjectId: string,
    benefitGroupItemObjectId: string,
    userId: string,
    body: JsonObject,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    const reply = await HttpClient.postJsonRequest('/create-booking', body, {
      headers: withIdempotencyKey(await sessionHeaders(), idempotencyKey),
      queryParams: {
        benefitGroupConfigObjectId,
        membershipObjectId,
        benefitGroupItemObjectId,
        userId,
      },
    });
    if (reply.statusCode !== 200) throw failure(reply, 'create booking error');
    const result = decodeObject(reply.body);
    logEntry('create booking response', result);
    return result;
  }

  static async cancelBooking(bookingId: string, idempotencyKey?: string): Promise<true> {
    const reply = await HttpClient.putJsonRequest(
      '/cancel-booking',
      { bookingId, remarks: bookingId },
      { headers: withIdempotencyKey(await sessionHeaders(), idempotencyKey) },
    );
    if (reply.statusCode !== 200) throw failure(reply, 'cancel booking error');
    logEntry('cancel booking response', reply.body);
    return true;
  }

  static async updateBookingRating(bookingId: string): Promise<unknown> {
    const body = { bookingId, isRated: true };
    logEntry('Update Rating request body', body);
    const reply = await HttpClient.putJsonRequest('/rate-booking', body, {
      headers: await sessionHeaders(),
    });
    // An ended session can never mark the booking: the member must sign in again.
    if (reply.statusCode === 401) throw new SessionExpiredException();
    if (reply.statusCode !== 200) throw failure(reply, 'response rating updated error');
    const decoded: unknown = JSON.parse(reply.body);
    logEntry('response rating updated', decoded);
    return decoded;
  }

  /** Sends a booking's details again: `type` 1 by e-mail, 2 by mobile. */
  static async resendBookingDetails(
    masterBookingObjectId: string,
    detailedBookingObjectId: string,
    type: number,
    sessionToken: string,
  ): Promise<JsonObject> {
    const reply = await HttpClient.postJsonRequest(
      '/resend-booking-details',
      { masterBookingObjectId, detailedBookingObjectId, type, sessionToken },
      { headers: await sessionHeaders() },
    );
    if (reply.statusCode !== 200) throw failure(reply, 'Resend Booking Details Failed Response');
    const result = decodeObject(reply.body);
    logEntry('Resend Booking Details Response', result);
    return result;
  }

  static async deleteUser(userId: string, sessionToken: string, reason: string): Promise<unknown> {
    const body = { userId, sessionToken, reason };
    logEntry('Delete User request body', body);
    const reply = await HttpClient.postJsonRequest('/delete-user', body, {
      headers: await sessionHeaders(),
    });
    if (reply.statusCode !== 200) throw failure(reply, 'delete-user reponse error');
    const decoded: unknown = JSON.parse(reply.body);
    logEntry('response delete-user', decoded);
    return decoded;
  }

  /** The member's values go as given; an absent one is sent as null. */
  static async contactUs(
    firstName: string | null,
    lastName: string | null,
    emailId: string | null,
    mobileNo: string | null,
    message: string,
  ): Promise<unknown> {
    const body = { firstName, lastName, emailId, mobileNo, message };
    logEntry('Contact Us', body);
    const reply = await HttpClient.postJsonRequest('/contact-us', body);
    if (reply.statusCode !== 200) throw failure(reply, 'put user errro response');
    const decoded: unknown = JSON.parse(reply.body);
    logEntry('validate response response', decoded);
    return decoded;
  }
}
