import { dateTime, flag, integer, listFromJsonText, record, recordClass, text } from './codec';

export class Images extends recordClass('Images', {
  logo: text,
  coverImageMobile: text,
  coverImageWeb: text,
  displayImageMobile: text,
  displayImageWeb: text,
}) {}

/** A benefit category of the supply side (Parse class "categories"). */
export class SupplyCategory extends recordClass('SupplyCategory', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  name: text,
  parentId: integer,
  displayName: text,
  images: record(Images),
  longDescription: text,
  shortDescription: text,
  defaultRedemptionType: integer,
  isActive: flag,
}) {}

/** Decodes the JSON array text of a "categories" query. */
export const supplyCategoryFromJson = listFromJsonText(SupplyCategory);
