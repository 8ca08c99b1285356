import {
  dateTime,
  flag,
  hashText,
  integer,
  listFromJsonText,
  record,
  recordClass,
  text,
} from './codec';

export class Images extends recordClass('Images', {
  coverImageMobile: text,
  coverImageWeb: text,
  displayImageMobile: text,
  displayImageWeb: text,
}) {}

/** An id, a name and images: the facility's category or partner. */
export class Category extends recordClass('Category', {
  id: text,
  name: text,
  images: record(Images),
}) {}

/** A numbered place: the facility's country, region or sub-region. */
export class Country extends recordClass('Country', {
  id: integer,
  name: text,
}) {}

export class Airport extends recordClass('Airport', {
  name: text,
  address: text,
  id: text,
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
 * A lounge, golf course or other venue (Parse class "facilities"). Equal by objectId alone, so
 * a set holds one facility per objectId and a selection made on a copy matches the original.
 */
export class SupplyFacility extends recordClass(
  'SupplyFacility',
  {
    className: text,
    objectId: text,
    createdAt: dateTime,
    updatedAt: dateTime,
    name: text,
    displayName: text,
    category: record(Category),
    partner: record(Category),
    email: text,
    phone: text,
    countryCode: text,
    whatsappNumber: text,
    address: text,
    area: text,
    pincode: text,
    // Coordinates come as texts.
    latitude: text,
    longitude: text,
    country: record(Country),
    region: record(Country),
    subRegion: record(Country),
    longDescription: text,
    shortDescription: text,
    defaultRedemptionType: integer,
    images: record(Images),
    thirdPartyWebsite: text,
    defaultRedemptionProcess: text,
    defaultBenefitOffered: text,
    defaultTermsAndCondition: text,
    airport: record(Airport),
    terminal: text,
    tat: record(Tat),
    mql: record(Mql),
    /** An integer here, unlike the flag of the same key elsewhere. */
    isActive: integer,
  },
  [
    'className',
    'objectId',
    'createdAt',
    'updatedAt',
    'name',
    'displayName',
    'category',
    'partner',
    'email',
    'phone',
    'countryCode',
    'whatsappNumber',
    'address',
    'area',
    'pincode',
    'latitude',
    'longitude',
    'country',
    'region',
    'subRegion',
    'longDescription',
    'shortDescription',
    'defaultRedemptionType',
    'images',
    'thirdPartyWebsite',
    'defaultRedemptionProcess',
    'defaultBenefitOffered',
    'defaultTermsAndCondition',
    'tat',
    'mql',
    'isActive',
    'airport',
    'terminal',
  ],
) {
  equals(other: unknown): boolean {
    return other instanceof SupplyFacility && other.objectId === this.objectId;
  }

  hashCode(): number {
    return hashText(this.objectId);
  }
}

/** Decodes the JSON array text of a "facilities" query. */
export const supplyFacilityFromJson = listFromJsonText(SupplyFacility);
