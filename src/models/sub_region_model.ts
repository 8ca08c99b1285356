import { dateTime, hashText, integer, listFromJsonText, record, recordClass, text } from './codec';

/** A country or a region reference of a sub-region, with its code. */
export class Country extends recordClass('Country', {
  id: integer,
  name: text,
  code: text,
}) {}

/** A city or area within a region (Parse class "subRegions"), equal by objectId. */
export class SubRegion extends recordClass('SubRegion', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  /** The number by which facilities and airports refer to the city. */
  cityId: integer,
  name: text,
  regionCode: text,
  country: record(Country),
  region: record(Country),
}) {
  equals(other: unknown): boolean {
    return other instanceof SubRegion && other.objectId === this.objectId;
  }

  hashCode(): number {
    return hashText(this.objectId);
  }
}

/** Decodes the JSON array text of a "subRegions" query. */
export const subRegionFromJson = listFromJsonText(SubRegion);
