import Parse from 'parse/react-native';

import { Constants } from '../constants/constants';
import { NoInternetException } from '../error/no_internet_exception';
import { SessionExpiredException } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { SocketException, TimeoutException } from '../error/transport_exceptions';
import { AppVersionModel, appVersionModelFromJson } from '../models/app_version_model';
import { BenefitGroupItem, benefitGroupItemFromJson } from '../models/benefit_group_item_model';
import { BenefitItemConfig, benefitItemConfigFromJson } from '../models/benefit_item_config_model';
import { BookingHistory, bookingHistoryFromJson } from '../models/booking_history_model';
import { DateTime } from '../models/codec';
import { CouponBookingDetails } from '../models/coupon_booking_details_model';
import {
  AirportModel,
  airportFromJson,
  CountryModel,
  countryModelFromJson,
  Region,
  regionFromJson,
  SubRegion,
  subRegionFromJson,
} from '../models/location_models';
import { Membership, membershipFromJson } from '../models/membership_model';
import { Ratings, ratingsFromJson } from '../models/ratings_model';
import { Service } from '../models/service_model';
import { SupplyFacility, supplyFacilityFromJson } from '../models/supply_facility_model';
import {
  SupplyCategory,
  supplyCategoryFromJson,
  SupplyPartner,
  supplyPartnerFromJson,
  SupplyService,
  supplyServiceFromJson,
} from '../models/supply_models';
import { User, userFromJson } from '../models/user_model';
import { GENERIC_ERROR_TEXT } from './api_repository';
import { isInternetConnected } from './connectivity';
import { literalPattern } from './literal_pattern';
import { appendParseHeaders, getUserSessionToken, HttpClient, type Headers } from './http_client';
import { logEntry } from './logger';
import { Pref, PREF_USER_TOKEN } from './pref';
import { memberReads } from './member_reads';

type Json = Record<string, unknown>;

export const WRONG_LOGIN_TEXT =
  'Email/Password entered is incorrect. Please retry or try login via OTP';
export const WRONG_CURRENT_PASSWORD_TEXT = 'Please enter correct current password';
export const CURRENT_USER_ERROR_TEXT = 'Something went wrong';
export const RATING_SAVED_TEXT = 'Raiting Successfully Submitted';

/**
 * Whether a Parse request got no answer from the server. The SDK reports that as
 * CONNECTION_FAILED, or, when `fetch` itself fails (no route, refused, dropped), as an error
 * without a code: every answer of the server carries one.
 */
function isNoAnswer(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === Parse.Error.CONNECTION_FAILED || code === -1 || code === undefined || code === null
  );
}

/**
 * The SDK sets no time limit of its own: a request the server never answers would wait for
 * ever. It is given the REST calls' limit instead.
 */
function withinRestTimeLimit<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeoutException(HttpClient.TIMEOUT_MS)),
      HttpClient.TIMEOUT_MS,
    );
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

function parseCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/**
 * Parse values as the records read them: dates (`{"__type":"Date"}` or `Date`) become ISO
 * texts here and nowhere else.
 */
export function flattenParseJson(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(flattenParseJson);
  if (value !== null && typeof value === 'object') {
    const json = value as Json;
    if (json.__type === 'Date' && typeof json.iso === 'string') return json.iso;
    const out: Json = {};
    for (const [k, v] of Object.entries(json)) out[k] = flattenParseJson(v);
    return out;
  }
  return value;
}

/**
 * One returned object as a JSON row: "className", "objectId", "createdAt", "updatedAt",
 * then its fields. Other Parse objects are written as pointers unless their key was
 * included; the SDK's object cache would otherwise make that depend on earlier queries.
 */
function encodeValue(value: unknown, full: boolean): unknown {
  if (value instanceof Parse.Object) {
    return full
      ? rowJson(value)
      : { __type: 'Pointer', className: value.className, objectId: value.id };
  }
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map((v) => encodeValue(v, false));
  if (value !== null && typeof value === 'object') {
    const withJson = value as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') return flattenParseJson(withJson.toJSON());
    const out: Json = {};
    for (const [k, v] of Object.entries(value as Json)) out[k] = encodeValue(v, false);
    return out;
  }
  return value;
}

export function rowJson(object: Parse.Object, includes: readonly string[] = []): Json {
  const row: Json = {
    className: object.className,
    objectId: object.id,
    createdAt: object.createdAt?.toISOString(),
    updatedAt: object.updatedAt?.toISOString(),
  };
  for (const [key, value] of Object.entries(object.attributes as Json)) {
    if (key === 'createdAt' || key === 'updatedAt' || key === 'objectId') continue;
    row[key] = encodeValue(value, includes.includes(key));
  }
  return row;
}

function rowsText(rows: Parse.Object[], includes: readonly string[] = []): string {
  return JSON.stringify(rows.map((r) => rowJson(r, includes)));
}

function userText(user: Parse.User | undefined): string {
  if (!user) return '';
  const row = rowJson(user);
  row.sessionToken = user.getSessionToken();
  return JSON.stringify(row);
}

function userPointer(userId: string): Parse.User {
  return Parse.User.createWithoutData(userId) as Parse.User;
}

/** The date-time's plain text form: "2024-03-05 10:15:00.000Z" (no "Z" for a local time). */
function plainDateTimeText(value: DateTime | Date): string {
  const dt = value instanceof Date ? DateTime.fromDate(value, true) : value;
  return dt.toIso8601String().replace('T', ' ');
}

/** Runs a query and logs its answer: the rows' JSON text, empty for none; a failure is thrown. */
async function findLogged(
  query: Parse.Query,
  logName: string,
  sessionToken?: string,
): Promise<string> {
  let rows: Parse.Object[];
  try {
    rows = await query.find(sessionToken ? { sessionToken } : undefined);
  } catch (error) {
    logEntry(logName, { failed: parseCode(error) });
    throw error;
  }
  const text = rows.length ? rowsText(rows) : '';
  logEntry(logName, text);
  return text;
}

/**
 * Runs a catalogue read: rows give the decoded list, no rows or a failed query give
 * nothing. With `throwOnNoAnswer`, a lost connection is thrown as a socket failure.
 */
async function catalogueRead<T>(
  query: Parse.Query,
  decode: (text: string) => T[],
  logName: string,
  throwOnNoAnswer = false,
  sessionToken?: string,
): Promise<T[] | undefined> {
  let text: string;
  try {
    text = await findLogged(query, logName, sessionToken);
  } catch (error) {
    if (throwOnNoAnswer && isNoAnswer(error)) throw new SocketException('');
    return undefined;
  }
  return text ? decode(text) : undefined;
}

/**
 * A failed catalogue query as the shared failure handler shows it: no answer from the
 * server as a lost connection, an ended session as such, anything else as the generic text.
 */
function catalogueFailure(error: unknown): Error {
  if (isNoAnswer(error)) return new SocketException('');
  if (parseCode(error) === Parse.Error.INVALID_SESSION_TOKEN) return new SessionExpiredException();
  return new StatusMessageException(GENERIC_ERROR_TEXT);
}

export interface FacilitiesPageOptions {
  airportId?: string;
  cityId?: number;
  countryId?: number;
  searchTerms?: string;
  skip?: number;
}

function facilitiesQuery(
  partnerIds: readonly string[],
  { airportId, cityId, countryId, searchTerms, skip = 0 }: FacilitiesPageOptions,
): Parse.Query {
  const query = new Parse.Query('facilities').containedIn('partner.id', [...partnerIds]);
  if (countryId !== undefined && countryId !== null) query.containedIn('country.id', [countryId]);
  if (cityId !== undefined && cityId !== null) query.containedIn('subRegion.id', [cityId]);
  if (airportId !== undefined && airportId !== null) query.containedIn('airport.id', [airportId]);
  if (searchTerms) query.matches('displayName', literalPattern(searchTerms), 'i');
  // Pages are taken by offset: without a stable order the database may hand out rows in
  // any order per page, so a facility could show twice or never.
  query.ascending('createdAt').addAscending('objectId');
  query.limit(20).skip(skip);
  return query;
}

function idsQuery(className: string, ids: readonly string[]): Parse.Query {
  const query = new Parse.Query(className);
  if (ids.length) query.containedIn('objectId', [...ids]);
  return query;
}

async function parseRestHeaders(): Promise<Headers> {
  const headers: Headers = {};
  appendParseHeaders(headers);
  return getUserSessionToken(headers);
}

function restFailure(body: string): StatusMessageException | SessionExpiredException {
  logEntry('booking detailed history error', body);
  const decoded = JSON.parse(body) as unknown;
  // Parse's own code for an ended session: the member must sign in again.
  if (
    decoded !== null &&
    typeof decoded === 'object' &&
    (decoded as Json).code === Parse.Error.INVALID_SESSION_TOKEN
  ) {
    return new SessionExpiredException();
  }
  const message =
    decoded !== null && typeof decoded === 'object' ? (decoded as Json).message : undefined;
  return new StatusMessageException(message ?? GENERIC_ERROR_TEXT);
}

const DETAIL_KEYS: Record<number, string> = {
  1: 'couponBookingsDetails',
  2: 'couponBookingsDetails',
  3: 'qrBookingsDetails',
  4: 'golfBookingsDetails',
  5: 'pickupDropBookingsDetails',
  6: 'meetGreetBookingsDetails',
  7: 'courierBookingsDetails',
  8: 'insuranceBookingsDetails',
};

async function readBookingDetails(
  bookingTypeId: number,
  bookingId: string,
  ownWithoutDetail: boolean,
): Promise<CouponBookingDetails> {
  const detailKey = DETAIL_KEYS[bookingTypeId] ?? '';
  const headers = await parseRestHeaders();
  const params = { include: ['user', detailKey, 'service'].filter(Boolean).join(',') };
  logEntry('get detailed booking history request params', params);
  const reply = await HttpClient.getRequest(
    `/parse/classes/bookings/${encodeURIComponent(bookingId)}`,
    params,
    { headers },
  );
  if (reply.statusCode !== 200) throw restFailure(reply.body);
  logEntry('booking detailed history', reply.body);
  const booking = flattenParseJson(JSON.parse(reply.body)) as Json;
  const detail = detailKey ? booking[detailKey] : undefined;
  const isRecord = detail !== null && typeof detail === 'object' && !Array.isArray(detail);
  // A pointer whose record is gone comes back unresolved, as a bare pointer.
  const unresolved = isRecord && (detail as Json).__type === 'Pointer';
  if (!isRecord || (ownWithoutDetail && unresolved)) {
    if (!ownWithoutDetail) throw new TypeError(`The booking has no "${detailKey}" details`);
    logEntry('booking without its details', { bookingTypeId });
    const own: Json = { ...booking };
    if (detailKey) delete own[detailKey];
    return CouponBookingDetails.fromJson(own);
  }
  logEntry('booking type spread', JSON.stringify(detail));
  const merged: Json = { ...booking, ...(detail as Json), service: booking.service };
  delete merged[detailKey];
  logEntry('response after spread', merged);
  return CouponBookingDetails.fromJson(merged);
}

async function readMember(token: string): Promise<string> {
  await TovrelParseClient.checkIsConnected();
  // Without a token there is no session to ask the server about (a first start).
  if (!token) throw new SessionExpiredException();
  let user: Parse.User;
  try {
    user = await Parse.User.become(token);
  } catch (error) {
    if (parseCode(error) === Parse.Error.INVALID_SESSION_TOKEN) {
      throw new SessionExpiredException();
    }
    throw new StatusMessageException(CURRENT_USER_ERROR_TEXT);
  }
  return userText(user);
}

/** Every Parse query, the password login, the rating records and the connectivity test. */
export class TovrelParseClient {
  // ---- connectivity ------------------------------------------------------------------

  static isInternetConnected(): Promise<boolean> {
    return isInternetConnected();
  }

  static async checkIsConnected(): Promise<void> {
    if (!(await isInternetConnected())) {
      logEntry('internet not connected');
      throw new NoInternetException();
    }
  }

  // ---- session and account -----------------------------------------------------------

  /**
   * The member of the stored session, read from the server; the SDK keeps the session.
   * Reads of one session close together share one request (see `memberReads`); each
   * caller still gets a record of its own.
   */
  static async getCurrentUser(): Promise<User> {
    const token = await Pref._pref.getString(PREF_USER_TOKEN);
    logEntry('get session called...');
    return userFromJson(await memberReads.run(token, () => readMember(token)));
  }

  /**
   * `fromWhere` 1 is the login screen; any other value checks the current password (the
   * change of password) and words a wrong password accordingly.
   */
  static async login(
    username: string,
    password: string,
    email: string,
    { fromWhere = 1 }: { fromWhere?: number } = {},
  ): Promise<User> {
    logEntry('login user called ....');
    const user = new Parse.User();
    user.set('username', username.toLowerCase());
    user.set('password', password);
    user.set('email', email.toLowerCase());
    await TovrelParseClient.checkIsConnected();
    let signedIn: Parse.User;
    try {
      signedIn = await withinRestTimeLimit(user.logIn({ usePost: true }));
    } catch (error) {
      if (error instanceof TimeoutException) throw error;
      if (parseCode(error) === Parse.Error.OBJECT_NOT_FOUND) {
        throw new StatusMessageException(
          fromWhere === 1 ? WRONG_LOGIN_TEXT : WRONG_CURRENT_PASSWORD_TEXT,
        );
      }
      // Only an answer of the server carries a code; without one the SDK's message is its
      // own wording of a reply it could not read (an HTML error page, an empty object).
      const message = isNoAnswer(error)
        ? undefined
        : (error as { message?: unknown } | null)?.message;
      throw new StatusMessageException(
        typeof message === 'string' && message !== '' ? message : GENERIC_ERROR_TEXT,
      );
    }
    return userFromJson(userText(signedIn));
  }

  static async checkAppVersion(): Promise<AppVersionModel | undefined> {
    await TovrelParseClient.checkIsConnected();
    const query = new Parse.Query('appVersion').equalTo('client', Constants.CLIENT_ID);
    const rows = await catalogueRead(
      query,
      appVersionModelFromJson,
      'app version info fetch success',
    );
    return rows?.[0];
  }

  /**
   * `sessionToken` is for a read sent before the session is restored (the start's early
   * read); otherwise the SDK sends the session it keeps.
   */
  static async getMemberships(
    userId: string,
    { sessionToken }: { sessionToken?: string } = {},
  ): Promise<Membership[] | undefined> {
    logEntry('get memberships called...');
    const query = new Parse.Query('memberships').equalTo('userId', userId);
    return catalogueRead(query, membershipFromJson, 'memberships response', true, sessionToken);
  }

  // ---- catalogue and locations -------------------------------------------------------

  static async getBenefitConfigs(ids: readonly string[]): Promise<BenefitItemConfig[] | undefined> {
    logEntry('get benefit configs called...');
    const query = new Parse.Query('benefitGroupConfigs').containedIn('objectId', [...ids]);
    return catalogueRead(query, benefitItemConfigFromJson, 'benefit configs', true);
  }

  /** A row that cannot be decoded gives an empty list rather than failing the start-up. */
  static async getItemsForBenefitGroup(
    benefitGroupIds: readonly string[],
  ): Promise<BenefitGroupItem[] | undefined> {
    logEntry('get BenefitGroupItems for benefit group called...');
    const query = new Parse.Query('benefitGroupItems')
      .containedIn('benefitGroup.id', [...benefitGroupIds])
      .limit(4000);
    let rows: Parse.Object[];
    try {
      rows = await query.find();
    } catch (error) {
      if (isNoAnswer(error)) throw new SocketException('');
      return undefined;
    }
    if (!rows.length) return undefined;
    try {
      return benefitGroupItemFromJson(rowsText(rows));
    } catch (error) {
      logEntry('exception occurred', { error: String(error), stack: (error as Error)?.stack });
      return [];
    }
  }

  static async getBenefitGroupItemsForBenefitConfig(
    configId: string,
    benefitGroupId?: string,
    facilityId?: string,
  ): Promise<BenefitGroupItem[] | undefined> {
    logEntry('get BenefitGroupItems called...');
    const query = new Parse.Query('benefitGroupItems').equalTo('benefitConfig.id', configId);
    if (facilityId) query.equalTo('facility.id', facilityId);
    if (benefitGroupId) query.equalTo('benefitGroup.id', benefitGroupId);
    query.limit(4000);
    return catalogueRead(query, benefitGroupItemFromJson, 'benefit group items response');
  }

  static getSupplyCategories(ids: readonly string[]): Promise<SupplyCategory[] | undefined> {
    return catalogueRead(idsQuery('categories', ids), supplyCategoryFromJson, 'supply categories');
  }

  static getSupplyServices(ids: readonly string[]): Promise<SupplyService[] | undefined> {
    return catalogueRead(
      idsQuery('services', ids).limit(2000),
      supplyServiceFromJson,
      'supply services',
    );
  }

  static getSupplyPartners(ids: readonly string[]): Promise<SupplyPartner[] | undefined> {
    return catalogueRead(idsQuery('partners', ids), supplyPartnerFromJson, 'supply partners');
  }

  static getSupplyPartnersForCategory(
    categoryIds: readonly string[],
  ): Promise<SupplyPartner[] | undefined> {
    const query = new Parse.Query('partners').containedIn('category.id', [...categoryIds]);
    return catalogueRead(query, supplyPartnerFromJson, 'supply partners for category');
  }

  /** Twenty facilities a page; `skip` pages on. The search text is matched literally. */
  static getSupplyFacilitiesForPartner(
    partnerIds: readonly string[],
    options: FacilitiesPageOptions = {},
  ): Promise<SupplyFacility[] | undefined> {
    return catalogueRead(
      facilitiesQuery(partnerIds, options),
      supplyFacilityFromJson,
      'facilities response',
    );
  }

  /**
   * The page `getSupplyFacilitiesForPartner` reads, for a list that pages on: an empty list
   * when no facility is left at that offset, and a failed read thrown (see `catalogueFailure`)
   * rather than given as nothing, which would look like the end of the list.
   */
  static async getSupplyFacilitiesPage(
    partnerIds: readonly string[],
    options: FacilitiesPageOptions = {},
  ): Promise<SupplyFacility[]> {
    let text: string;
    try {
      text = await findLogged(facilitiesQuery(partnerIds, options), 'facilities response');
    } catch (error) {
      throw catalogueFailure(error);
    }
    return text ? supplyFacilityFromJson(text) : [];
  }

  static getAirports(ids: readonly string[]): Promise<AirportModel[] | undefined> {
    return catalogueRead(idsQuery('airports', ids).limit(1000), airportFromJson, 'airports');
  }

  static getAirportsForCity(cityIds: readonly number[]): Promise<AirportModel[] | undefined> {
    const query = new Parse.Query('airports').containedIn('city.id', [...cityIds]).limit(1000);
    return catalogueRead(query, airportFromJson, 'airports for city');
  }

  static getCountries(ids: readonly string[]): Promise<CountryModel[] | undefined> {
    const query = idsQuery('countries', ids);
    if (!ids.length) query.limit(1000);
    return catalogueRead(query, countryModelFromJson, 'countries response');
  }

  static getSubRegions(countryIds: readonly number[]): Promise<SubRegion[] | undefined> {
    const query = new Parse.Query('subRegions').limit(10000);
    if (countryIds.length) query.containedIn('country.id', [...countryIds]).ascending('name');
    return catalogueRead(query, subRegionFromJson, 'cities response');
  }

  static getRegions(regionName: string): Promise<SubRegion[] | undefined> {
    const query = new Parse.Query('subRegions').equalTo('region.name', regionName);
    return catalogueRead(query, subRegionFromJson, 'regions Fetch Successfully');
  }

  static getEmirates(): Promise<Region[] | undefined> {
    const query = new Parse.Query('regions').limit(10000);
    return catalogueRead(query, regionFromJson, 'Emirates Fetch Successfully');
  }

  // ---- bookings and ratings ----------------------------------------------------------

  /** One page of My Bookings, newest first, each row with its service. */
  static async getBookingHistory(
    userId: string,
    statusCodes: readonly number[],
    skip: string,
    limit: string,
  ): Promise<BookingHistory[]> {
    await TovrelParseClient.checkIsConnected();
    const query = new Parse.Query('bookings')
      .include('service')
      .containedIn('bookingStatusCode', [...statusCodes])
      .equalTo('user', userPointer(userId))
      .limit(Number(limit))
      .skip(Number(skip))
      .descending('createdAt');
    await TovrelParseClient.checkIsConnected();
    let rows: Parse.Object[];
    try {
      rows = await query.find();
    } catch (error) {
      // An ended session can never read: the member must sign in again.
      if (parseCode(error) === Parse.Error.INVALID_SESSION_TOKEN) {
        throw new SessionExpiredException();
      }
      throw new StatusMessageException(GENERIC_ERROR_TEXT);
    }
    if (!rows.length) return [];
    const written = rows.map((row) => {
      const json = rowJson(row, ['service']);
      if (json.service && typeof json.service === 'object') {
        json.service = Service.fromJson(json.service).toJson();
      }
      return json;
    });
    const text = JSON.stringify(written);
    logEntry('getbooking history result', text);
    return bookingHistoryFromJson(text);
  }

  /** The member's bookings of one membership (its objectId) that count against quotas. */
  static async getConfigWiseBookingsHistory(
    userId: string,
    membershipId: string,
  ): Promise<BookingHistory[]> {
    logEntry('get getConfigWiseBookingsHistory called...');
    const query = new Parse.Query('bookings')
      .equalTo('user', userPointer(userId))
      .equalTo('membershipId', membershipId)
      .notContainedIn('bookingStatusCode', [6, 7])
      .limit(1000);
    await TovrelParseClient.checkIsConnected();
    let rows: Parse.Object[];
    try {
      rows = await query.find();
    } catch (error) {
      // An ended session can never read: the member must sign in again.
      if (parseCode(error) === Parse.Error.INVALID_SESSION_TOKEN) {
        throw new SessionExpiredException();
      }
      throw new StatusMessageException(GENERIC_ERROR_TEXT);
    }
    const text = rowsText(rows);
    logEntry('getConfigWiseBookingsHistory result', text);
    return rows.length ? bookingHistoryFromJson(text) : [];
  }

  /** The member's newest confirmed booking that is not rated yet, if any. */
  static async getBookingDetailsForRating(
    userId: string,
  ): Promise<CouponBookingDetails | undefined> {
    const headers = await parseRestHeaders();
    const where = {
      bookingStatusCode: { $in: [4] },
      isRated: false,
      user: { $inQuery: { where: { objectId: userId }, className: '_User' } },
    };
    const params = {
      where: JSON.stringify(where),
      include: 'service',
      order: '-createdAt',
      limit: '1',
    };
    logEntry('get detailed booking history request params', params);
    const reply = await HttpClient.getRequest('/parse/classes/bookings', params, { headers });
    if (reply.statusCode !== 200) throw restFailure(reply.body);
    const decoded = flattenParseJson(JSON.parse(reply.body)) as Json;
    const results = decoded.results;
    if (!Array.isArray(results) || results.length === 0) return undefined;
    logEntry('response after spread', results[0]);
    return CouponBookingDetails.fromJson(results[0]);
  }

  /**
   * One booking with its type's detail record merged in: the detail's values win, except
   * "service", which stays the booking's own.
   */
  static async getDetailedBookingHistory(
    bookingTypeId: number,
    bookingId: string,
  ): Promise<CouponBookingDetails> {
    return readBookingDetails(bookingTypeId, bookingId, false);
  }

  /**
   * The booking merged with its detail record as `getDetailedBookingHistory` reads it, but a
   * booking without a booking type or without its detail record gives the booking's own
   * values instead of failing: the booking itself is known, so its page can still show it.
   */
  static async getBookingDetailsOrOwn(
    bookingTypeId: number,
    bookingId: string,
  ): Promise<CouponBookingDetails> {
    return readBookingDetails(bookingTypeId, bookingId, true);
  }

  /**
   * The booking's own row as the server holds it now, with its status and without its
   * detail record or service: what a screen reads again when an answer about the booking
   * never came.
   */
  static async getBookingStatus(bookingId: string): Promise<BookingHistory> {
    const headers = await parseRestHeaders();
    const reply = await HttpClient.getRequest(
      `/parse/classes/bookings/${encodeURIComponent(bookingId)}`,
      { keys: 'bookingStatus,bookingStatusCode,status' },
      { headers },
    );
    if (reply.statusCode !== 200) throw restFailure(reply.body);
    logEntry('booking status', reply.body);
    return BookingHistory.fromJson(flattenParseJson(JSON.parse(reply.body)) as Json);
  }

  static async getRatings(userId: string, skip: string, limit: string): Promise<Ratings[]> {
    const query = new Parse.Query('ratings')
      .equalTo('userId', userId)
      .limit(Number(limit))
      .skip(Number(skip))
      .descending('createdAt');
    await TovrelParseClient.checkIsConnected();
    let rows: Parse.Object[];
    try {
      rows = await query.find();
    } catch (error) {
      // An ended session can never read: the member must sign in again.
      if (parseCode(error) === Parse.Error.INVALID_SESSION_TOKEN) {
        throw new SessionExpiredException();
      }
      throw new StatusMessageException(GENERIC_ERROR_TEXT);
    }
    const text = rowsText(rows);
    logEntry('get ratings of a user - result', text);
    return rows.length ? ratingsFromJson(text) : [];
  }

  /** An absent booking date is saved as null: an empty text would not read back as a date. */
  static async createRating(
    userId: string,
    bookingDate: DateTime | Date | undefined | null,
    bookingId: string,
    feedback: string,
    rating: number,
    serviceDescription: string,
  ): Promise<string> {
    const object = new Parse.Object('ratings');
    object.set('userId', userId);
    object.set('bookingDate', bookingDate ? plainDateTimeText(bookingDate) : null);
    object.set('bookingId', bookingId);
    object.set('rating', rating);
    object.set('feedback', feedback);
    object.set('serviceDescription', serviceDescription);
    try {
      const saved = await object.save();
      logEntry('get ratings of a user - result', rowJson(saved));
    } catch (error) {
      logEntry('create rating failed', String(error));
      // An ended session can never save: the member must sign in again.
      if (parseCode(error) === Parse.Error.INVALID_SESSION_TOKEN)
        throw new SessionExpiredException();
      throw new StatusMessageException(GENERIC_ERROR_TEXT);
    }
    return RATING_SAVED_TEXT;
  }
}
