import {
  dateTime,
  flag,
  integer,
  listFromJsonText,
  record,
  recordClass,
  text,
  untyped,
} from './codec';

/** An id and a name; also the shape of an item's service and a redemption type. */
export class BenefitGroup extends recordClass('BenefitGroup', {
  id: text,
  name: text,
}) {}

export class BenefitConfig extends recordClass('BenefitConfig', {
  id: text,
  name: text,
  allocationType: text,
  allocationTypeId: text,
}) {}

export class BookingType extends recordClass('BookingType', {
  name: text,
  /** A `BookingTypesEnum` code. */
  typeId: integer,
  redemptionType: record(BenefitGroup),
}) {}

/** An id, a name and a logo; also the shape of an item's facility. */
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

/** A bookable, priced item of a benefit group (Parse class "benefitGroupItems"). */
export class BenefitGroupItem extends recordClass('BenefitGroupItem', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  name: text,
  benefitGroup: record(BenefitGroup),
  benefitConfig: record(BenefitConfig),
  category: record(Category),
  facility: record(Category),
  service: record(BenefitGroup),
  displayName: text,
  totalBenefitCount: integer,
  durationUnit: text,
  durationValue: text,
  maxInoneDuration: text,
  benefitType: integer,
  discountPercentage: integer,
  customRedemptionProcess: text,
  customThirdpartyLink: text,
  customTnc: text,
  customBenefitOffered: text,
  isActive: flag,
  longDescription: text,
  shortDescription: text,
  images: record(Images),
  // The backend sends prices as numbers or as texts; each goes back in the form it came in.
  costPrice: untyped,
  sellingPrice: untyped,
  taxType: text,
  taxPercentage: integer,
  currency: text,
  bookingType: record(BookingType),
  faq: text,
  tncUrl: text,
}) {}

/** Decodes the JSON array text of a "benefitGroupItems" query. */
export const benefitGroupItemFromJson = listFromJsonText(BenefitGroupItem);
