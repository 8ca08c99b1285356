import type { DevState } from './dev_state';
import { DETAIL_CLASSES, DETAIL_FIELD_NAMES } from './schema';

/** Keys a member may change on their own record; the rest is the gateway's (with the master key). */
const MEMBER_EDITABLE_USER_KEYS = new Set([
  'favouriteConfigs',
  'addresses',
  'mobileNumber',
  'password',
  'handicap',
  'firstName',
  'lastName',
  'emailAlerts',
  'mobileAlerts',
]);

/**
 * Size limits of the member-editable fields: generous for a person's saved addresses and
 * favourites, small enough that no client can grow a record without bound.
 */
export const USER_FIELD_LIMITS: Record<string, { entries?: number; bytes: number }> = {
  addresses: { entries: 20, bytes: 8 * 1024 },
  favouriteConfigs: { entries: 50, bytes: 16 * 1024 },
  firstName: { bytes: 100 },
  lastName: { bytes: 100 },
};

function sizeProblem(key: string, value: unknown): string | undefined {
  const limit = USER_FIELD_LIMITS[key];
  if (!limit || value === undefined || value === null) return undefined;
  if (limit.entries !== undefined && Array.isArray(value) && value.length > limit.entries) {
    return `${key} may hold at most ${limit.entries} entries`;
  }
  const bytes = Buffer.byteLength(typeof value === 'string' ? value : JSON.stringify(value));
  if (bytes > limit.bytes) return `${key} is too long`;
  return undefined;
}

/** The handicaps the golf form saves on the member's record: whole numbers 0 to 54. */
export const MAX_HANDICAP = 54;
const NAME_KEYS = new Set(['firstName', 'lastName']);

/**
 * Why a member's own write of `key` is not one the app makes, or nothing: the handicap a
 * whole number of the golf form's range, the names the non-blank texts a sign-up gives.
 * Each is set as a plain value: an Increment could walk the handicap past any range, and a
 * Delete would leave a member without a name.
 */
function valueProblem(Parse: any, key: string, user: any): string | undefined {
  const plain = user.op(key) instanceof Parse.Op.Set;
  const value = user.get(key);
  if (key === 'handicap') {
    return plain &&
      Number.isInteger(value) &&
      !Object.is(value, -0) &&
      value >= 0 &&
      value <= MAX_HANDICAP
      ? undefined
      : `handicap must be a whole number from 0 to ${MAX_HANDICAP}`;
  }
  if (NAME_KEYS.has(key)) {
    return plain && typeof value === 'string' && value.trim() !== ''
      ? undefined
      : `${key} must be a text that is not blank`;
  }
  return undefined;
}

/** Save triggers that keep what members write through Parse honest. */
export function registerTriggers(state: DevState) {
  return (Parse: any): void => {
    Parse.Cloud.beforeSave(Parse.User, async (request: any) => {
      if (request.master || !request.original) return;
      const user = request.object;
      for (const key of user.dirtyKeys()) {
        if (!MEMBER_EDITABLE_USER_KEYS.has(key)) {
          throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, `${key} cannot be changed`);
        }
        const problem = valueProblem(Parse, key, user) ?? sizeProblem(key, user.get(key));
        if (problem) throw new Parse.Error(Parse.Error.VALIDATION_ERROR, problem);
      }
      if (user.dirtyKeys().includes('mobileNumber')) {
        const number = String(user.get('mobileNumber') ?? '');
        if (number === request.original.get('mobileNumber')) return;
        // A new number must have been proven with a code sent to it in the change-of-number flow.
        const proof = state.otps.findVerified('mobile', number);
        if (!proof || proof.fromWhere !== 3) {
          throw new Parse.Error(
            Parse.Error.VALIDATION_ERROR,
            'Please verify the new mobile number first',
          );
        }
        // Claimed before anything is awaited, so that two saves cannot both use it.
        proof.consumedAt = Date.now();
        try {
          const taken = await new Parse.Query(Parse.User)
            .containedIn('mobileNumber', [proof.target, `0${proof.target}`])
            .notEqualTo('objectId', user.id)
            .first({ useMasterKey: true });
          if (taken) throw new Parse.Error(Parse.Error.VALIDATION_ERROR, 'User Already Exists');
        } catch (error) {
          proof.consumedAt = undefined;
          throw error;
        }
      }
    });

    // The detail classes keep their declared fields: no write, the gateway's included, adds one.
    for (const className of DETAIL_CLASSES) {
      Parse.Cloud.beforeSave(className, (request: any) => {
        for (const key of Object.keys(request.object.attributes)) {
          if (!DETAIL_FIELD_NAMES.has(key)) {
            throw new Parse.Error(
              Parse.Error.INVALID_KEY_NAME,
              `${key} is not a field of ${className}`,
            );
          }
        }
      });
    }

    // A rating is the member's word on one own confirmed booking: once, 1 to 5 whole stars,
    // and feedback of the length the rating prompt takes.
    const ratingClaims = new Map<string, number>();
    Parse.Cloud.beforeSave('ratings', async (request: any) => {
      if (request.master) return;
      if (!request.user)
        throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Session required');
      if (request.original)
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'Ratings cannot be changed');
      const rating = request.object;
      if (rating.get('userId') !== request.user.id) {
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'userId must be your own');
      }
      const problem = ratingProblem(rating);
      if (problem) throw new Parse.Error(Parse.Error.VALIDATION_ERROR, problem);
      const bookingId = rating.get('bookingId');
      const booking =
        typeof bookingId === 'string' && bookingId
          ? await new Parse.Query('bookings')
              .equalTo('objectId', bookingId)
              .first({ useMasterKey: true })
          : undefined;
      if (!booking || booking.get('userId') !== request.user.id) {
        throw new Parse.Error(
          Parse.Error.OPERATION_FORBIDDEN,
          'You can rate only your own bookings',
        );
      }
      if (booking.get('bookingStatusCode') !== 4) {
        throw new Parse.Error(Parse.Error.VALIDATION_ERROR, 'Only confirmed bookings can be rated');
      }
      // Once per booking: a rating row of it (the app saves the rating before it flags the
      // booking rated, and seeded bookings may carry the flag without a row). Claimed before
      // anything is awaited again, so that two saves at once cannot both pass;
      // the claim lasts until the row is stored (or a failed save is long over).
      const now = Date.now();
      for (const [id, until] of ratingClaims) if (until < now) ratingClaims.delete(id);
      const already =
        (ratingClaims.get(bookingId) ?? 0) >= now ||
        (await new Parse.Query('ratings')
          .equalTo('bookingId', bookingId)
          .first({ useMasterKey: true })) !== undefined;
      if (already || (ratingClaims.get(bookingId) ?? 0) >= now) {
        throw new Parse.Error(Parse.Error.DUPLICATE_VALUE, 'This booking is already rated');
      }
      ratingClaims.set(bookingId, now + RATING_CLAIM_MS);
      const acl = new Parse.ACL();
      acl.setReadAccess(request.user.id, true);
      rating.setACL(acl);
    });
  };
}

/** How long a rating's claim on its booking holds while the row is being stored. */
const RATING_CLAIM_MS = 60_000;
/** Longest feedback a rating keeps (the prompt's field sets no limit of its own). */
export const RATING_FEEDBACK_MAX_LENGTH = 1000;
const RATING_TEXT_MAX_LENGTH = 200;

/** Why a member's rating is refused, or nothing: the values the app's prompt can send. */
function ratingProblem(rating: any): string | undefined {
  const value = rating.get('rating');
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5)
    return 'rating must be a whole number from 1 to 5';
  const feedback = rating.get('feedback');
  if (feedback !== undefined && feedback !== null) {
    if (typeof feedback !== 'string') return 'feedback must be a text';
    if (feedback.length > RATING_FEEDBACK_MAX_LENGTH)
      return `feedback may hold at most ${RATING_FEEDBACK_MAX_LENGTH} characters`;
  }
  for (const key of ['serviceDescription', 'bookingDate']) {
    const text = rating.get(key);
    if (text === undefined || text === null) continue;
    if (typeof text !== 'string' || text.length > RATING_TEXT_MAX_LENGTH)
      return `${key} must be a text of at most ${RATING_TEXT_MAX_LENGTH} characters`;
  }
  return undefined;
}
