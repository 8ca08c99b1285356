import type { DevState } from './dev_state';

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
        const taken = await new Parse.Query(Parse.User)
          .containedIn('mobileNumber', [proof.target, `0${proof.target}`])
          .notEqualTo('objectId', user.id)
          .first({ useMasterKey: true });
        if (taken) throw new Parse.Error(Parse.Error.VALIDATION_ERROR, 'User Already Exists');
        proof.consumedAt = Date.now();
      }
    });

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
      const bookingId = String(rating.get('bookingId') ?? '');
      const booking = bookingId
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
      const acl = new Parse.ACL();
      acl.setReadAccess(request.user.id, true);
      rating.setACL(acl);
    });
  };
}
