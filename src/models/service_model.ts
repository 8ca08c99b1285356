import { flag, integer, record, recordClass, text, untyped } from './codec';

/** A reference by id, name and logo: the service's category, partner or facility. */
export class Category extends recordClass('Category', {
  id: text,
  name: text,
  logo: text,
}) {}

export class Images extends recordClass('Images', {
  coverImageMobile: text,
  coverImageWeb: text,
  displayImageMobile: text,
  displayImageWeb: text,
}) {}

export class Cancel extends recordClass('Cancel', {
  value: integer,
  unit: integer,
}) {}

export class Tat extends recordClass('Tat', {
  minimum: record(Cancel),
  maximum: record(Cancel),
  cancel: record(Cancel),
}) {}

export class Mql extends recordClass('Mql', {
  isActive: flag,
  mqlAlertLevelFirst: integer,
  mqlAlertLevelSecond: integer,
  mqlAlertLevelThird: integer,
}) {}

/**
 * The service a booking was made for, as included in a "bookings" row. It carries no Parse
 * header of its own, and `fromJson(toJson())` gives it back unchanged: the booking history
 * query relies on that when it re-encodes its rows.
 */
export class Service extends recordClass('Service', {
  name: text,
  displayName: text,
  category: record(Category),
  partner: record(Category),
  facility: record(Category),
  costPrice: untyped,
  sellingPrice: untyped,
  taxType: text,
  taxPercentage: text,
  currency: text,
  longDescription: text,
  shortDescription: text,
  images: record(Images),
  thirdPartyWebsite: text,
  faq: text,
  defaultRedemptionType: integer,
  defaultRedemptionProcess: text,
  defaultBenefitOffered: text,
  defaultTermsAndCondition: text,
  tat: record(Tat),
  mql: record(Mql),
  durationUnit: integer,
  durationValue: integer,
  isActive: flag,
}) {}
