/*
 * Declares the service row of the supply catalogue, its nested records and the decoder for a list
 * of such rows. Each field is paired with a codec that decides which JSON values it accepts, and
 * the nested classes come first because record(...) needs them when the outer class is built.
 * Fields are written in the order they are declared, so moving one changes the JSON text.
 */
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

export class Category extends recordClass('Category', {
  id: text,
  name: text,
  logo: text,
}) {}

export class Partner extends recordClass('Partner', {
  id: text,
  name: text,
  logo: text,
}) {}

/**
 * Has no logo, unlike the category and the partner, so one sent by the backend is not kept.
 */
export class Facility extends recordClass('Facility', {
  id: text,
  name: text,
}) {}

export class Images extends recordClass('Images', {
  coverImageMobile: text,
  coverImageWeb: text,
  displayImageMobile: text,
  displayImageWeb: text,
}) {}

/**
 * An amount with its unit code, used for all three entries of Tat and not just for cancel.
 */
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

/** A supplier's service with its category, partner and facility (Parse class "services"). */
export class SupplyService extends recordClass('SupplyService', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  name: text,
  displayName: text,
  category: record(Category),
  partner: record(Partner),
  facility: record(Facility),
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

/** Decodes the JSON array text of a "services" query. */
export const supplyServiceFromJson = listFromJsonText(SupplyService);
