import { dateTime, flag, keyed, listFromJsonText, record, recordClass, text } from './codec';

/**
 * The one "ACL" key the record reads and writes: the object id of the backend user whose
 * access the app carries along. Nothing in the app decides anything by it.
 */
export const ACL_ENTRY_KEY = 'Nr4bQ7xTz2';

export class AclEntry extends recordClass('AclEntry', {
  read: flag,
  write: flag,
}) {}

/** The row's access-control object; only the entry under `ACL_ENTRY_KEY` is kept. */
export class Acl extends recordClass('Acl', {
  entry: keyed(ACL_ENTRY_KEY, record(AclEntry)),
}) {}

/** One programme membership of the member (Parse class "memberships"). */
export class Membership extends recordClass('Membership', {
  className: text,
  /** The selected membership is remembered by this id. */
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  benefitGroupId: text,
  isActive: flag,
  programCode: text,
  /** The member-facing membership id the member registers with. */
  membershipId: text,
  userId: text,
  expiryDate: dateTime,
  acl: keyed('ACL', record(Acl)),
}) {}

/** Decodes the JSON array text of a "memberships" query. */
export const membershipFromJson = listFromJsonText(Membership);
