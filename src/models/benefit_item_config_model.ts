import {
  dateTime,
  emptyWhenAbsent,
  integer,
  keyed,
  listFromJsonText,
  listOf,
  record,
  recordClass,
  text,
} from './codec';

export class Images extends recordClass('Images', {
  displayImageWeb: text,
  displayImageMobile: text,
  coverImageWeb: text,
  coverImageMobile: text,
  logo: text,
}) {}

export class RedemptionType extends recordClass('RedemptionType', {
  id: text,
  name: text,
}) {}

export class BookingType extends recordClass('BookingType', {
  name: text,
  /** A `BookingTypesEnum` code; it chooses the booking flow. */
  typeId: integer,
  redemptionType: record(RedemptionType),
}) {}

export class BookingTat extends recordClass('BookingTat', {
  maximum: integer,
  maximumUnit: integer,
  minimum: integer,
  minimumUnit: integer,
}) {}

/**
 * The turn-around times of a benefit, each value followed by its unit (a `TatUnitsEnum` key).
 * Mutable: the cancellation rule fills in defaults where the backend sent none.
 */
export class Tat extends recordClass('Tat', {
  delayedMinTat: integer,
  delayedMinTatUnit: integer,
  delayedMaxTat: integer,
  delayedMaxTatUnit: integer,
  delayedCancelTat: integer,
  delayedCancelTatUnit: integer,
  confirmationMinTat: integer,
  confirmationMinTatUnit: integer,
  confirmationMaxTat: integer,
  confirmationMaxTatUnit: integer,
}) {}

export class Category extends recordClass('Category', {
  id: text,
  name: text,
  logo: text,
}) {}

export class CarType extends recordClass('CarType', {
  carType: text,
  passengers: integer,
  babySeats: integer,
  luggages: integer,
  minMax: text,
  image: text,
  imageUrl: text,
  type: text,
}) {}

/** One benefit of a membership's benefit group (Parse class "benefitGroupConfigs"). */
export class BenefitItemConfig extends recordClass(
  'BenefitItemConfig',
  {
    objectId: text,
    name: text,
    /** "partner", "service" or "category". */
    allocationType: text,
    allocationTypeId: text,
    shortDescription: text,
    longDescription: text,
    benefitOffered: text,
    redemptionProcess: text,
    termsOfUse: text,
    images: record(Images),
    /** The quota: how many bookings the membership may take. */
    totalCount: integer,
    bookingType: record(BookingType),
    bookingTat: record(BookingTat),
    tat: record(Tat),
    category: record(Category),
    // Unlike the units inside `tat`, these flat units come as texts.
    confirmationMaxTat: keyed('confirmation_max_tat', integer),
    confirmationMaxTatUnit: keyed('confirmation_max_tat_unit', text),
    confirmationMinTat: keyed('confirmation_min_tat', integer),
    confirmationMinTatUnit: keyed('confirmation_min_tat_unit', text),
    delayedCancelTat: keyed('delayed_cancel_tat', integer),
    delayedCancelTatUnit: keyed('delayed_cancel_tat_unit', text),
    createdAt: dateTime,
    updatedAt: dateTime,
    carTypes: listOf(record(CarType)),
    /** Object ids of the airports the benefit is offered at. */
    airports: listOf(text),
    /** Hours of the day the courier time picker refuses; [] when the backend sends none. */
    disabledHoursArr: emptyWhenAbsent(listOf(integer)),
    tncUrl: text,
  },
  [
    'objectId',
    'name',
    'allocationType',
    'allocationTypeId',
    'shortDescription',
    'longDescription',
    'benefitOffered',
    'redemptionProcess',
    'termsOfUse',
    'tncUrl',
    'images',
    'totalCount',
    'bookingType',
    'bookingTat',
    'tat',
    'category',
    'confirmationMaxTat',
    'confirmationMaxTatUnit',
    'confirmationMinTat',
    'confirmationMinTatUnit',
    'delayedCancelTat',
    'delayedCancelTatUnit',
    'createdAt',
    'updatedAt',
    'carTypes',
    'airports',
    'disabledHoursArr',
  ],
) {}

/** Decodes the JSON array text of a "benefitGroupConfigs" query. */
export const benefitItemConfigFromJson = listFromJsonText(BenefitItemConfig);
