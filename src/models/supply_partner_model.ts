import { dateTime, flag, integer, listFromJsonText, record, recordClass, text } from './codec';

export class Category extends recordClass('Category', {
  id: text,
  name: text,
}) {}

export class Merchant extends recordClass('Merchant', {
  id: text,
  username: text,
}) {}

export class Images extends recordClass('Images', {
  logo: text,
  coverImageMobile: text,
  coverImageWeb: text,
  displayImageMobile: text,
  displayImageWeb: text,
  popularPartnerImage: text,
}) {}

export class Mql extends recordClass('Mql', {
  isActive: flag,
  mqlAlertLevelFirst: integer,
  mqlAlertLevelSecond: integer,
  mqlAlertLevelThird: integer,
}) {}

/** A partner offering benefits (Parse class "partners"). */
export class SupplyPartner extends recordClass('SupplyPartner', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  name: text,
  displayName: text,
  category: record(Category),
  longDescription: text,
  shortDescription: text,
  isPopular: flag,
  /** A text here, unlike the integer of the same key on categories and services. */
  defaultRedemptionType: text,
  facilityRequired: flag,
  isGuestBooking: flag,
  merchant: record(Merchant),
  images: record(Images),
  thirdPartyWebsite: text,
  defaultRedemptionProcess: text,
  defaultBenefitOffered: text,
  defaultTermsAndCondition: text,
  mql: record(Mql),
}) {}

/** Decodes the JSON array text of a "partners" query. */
export const supplyPartnerFromJson = listFromJsonText(SupplyPartner);
