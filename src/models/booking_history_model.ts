import { dateTime, flag, integer, listFromJsonText, record, recordClass, text } from './codec';
import { Service } from './service_model';

export class RedemptionType extends recordClass('RedemptionType', {
  type: text,
  typeID: integer,
}) {}

export class BookingType extends recordClass('BookingType', {
  name: text,
  /** A `BookingTypesEnum` code, 1 to 8. */
  typeId: integer,
  redemptionType: record(RedemptionType),
}) {}

/** One row of the member's booking list (Parse class "bookings") with its booked service. */
export class BookingHistory extends recordClass(
  'BookingHistory',
  {
    className: text,
    objectId: text,
    createdAt: dateTime,
    updatedAt: dateTime,
    displayName: text,
    secondaryTitle: text,
    bookingType: record(BookingType),
    /** The configuration booked; the booking counts are keyed by it. */
    benefitGroupConfigObjectId: text,
    membershipObjectId: text,
    /** The objectId of the membership the booking was made under (not its member-facing id). */
    membershipId: text,
    userId: text,
    detailedBookingObjectId: text,
    isRated: flag,
    bookingStatus: text,
    /** A `BookingStatusEnum` code. */
    bookingStatusCode: integer,
    status: integer,
    service: record(Service),
  },
  [
    'className',
    'objectId',
    'createdAt',
    'updatedAt',
    'displayName',
    'secondaryTitle',
    'bookingType',
    'benefitGroupConfigObjectId',
    'membershipObjectId',
    'userId',
    'detailedBookingObjectId',
    'isRated',
    'status',
    'bookingStatus',
    'membershipId',
    'bookingStatusCode',
    'service',
  ],
) {}

/** Decodes the JSON array text of a "bookings" query. */
export const bookingHistoryFromJson = listFromJsonText(BookingHistory);
