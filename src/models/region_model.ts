import { dateTime, integer, listFromJsonText, record, recordClass, text, untyped } from './codec';

/** The country id of the United Arab Emirates, whose regions are the emirates. */
export const UAE_COUNTRY_ID = 231;

export class Country extends recordClass('Country', {
  id: integer,
  name: text,
}) {}

/** A region of a country, the emirates among them (Parse class "regions"). */
export class Region extends recordClass('Region', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  // The backend is not consistent about these two; they are carried as they come.
  cityId: untyped,
  name: text,
  region: untyped,
  country: record(Country),
}) {}

/** Decodes the JSON array text of a "regions" query. */
export const regionFromJson = listFromJsonText(Region);
