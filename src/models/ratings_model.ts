import { dateTime, integer, listFromJsonText, recordClass, text } from './codec';

/** A member's rating of one booking (Parse class "ratings"). */
export class Ratings extends recordClass('Ratings', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  userId: text,
  bookingId: text,
  /** Saved by the app in the plain text form ("2024-01-05 14:03:07.123456"). */
  bookingDate: dateTime,
  serviceDescription: text,
  rating: integer,
  feedback: text,
}) {}

/** Decodes the JSON array text of a "ratings" query. */
export const ratingsFromJson = listFromJsonText(Ratings);
