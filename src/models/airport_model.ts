import { dateTime, hashText, integer, listFromJsonText, recordClass, text } from './codec';

/**
 * An airport (Parse class "airports"). Its five address keys match a saved `Address`, so
 * either can stand at either end of a transfer. Two airports are equal when their objectIds
 * are: the listing filters match a selection made on a copy against the original.
 */
export class AirportModel extends recordClass('AirportModel', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  nickName: text,
  address: text,
  emirates: text,
  region: text,
  zipCode: text,
  cityId: integer,
}) {
  equals(other: unknown): boolean {
    return other instanceof AirportModel && other.objectId === this.objectId;
  }

  hashCode(): number {
    return hashText(this.objectId);
  }
}

/** Decodes the JSON array text of an "airports" query. */
export const airportFromJson = listFromJsonText(AirportModel);
