import { dateTime, hashText, integer, listFromJsonText, recordClass, text } from './codec';

/** A country of the location look-ups (Parse class "countries"), equal by objectId. */
export class CountryModel extends recordClass('CountryModel', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  /** The number by which facilities and sub-regions refer to the country. */
  countryId: integer,
  name: text,
}) {
  equals(other: unknown): boolean {
    return other instanceof CountryModel && other.objectId === this.objectId;
  }

  hashCode(): number {
    return hashText(this.objectId);
  }
}

/** Decodes the JSON array text of a "countries" query. */
export const countryModelFromJson = listFromJsonText(CountryModel);
