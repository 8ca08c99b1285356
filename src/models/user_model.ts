import {
  dateTime,
  flag,
  integer,
  listOf,
  objectFromJsonText,
  record,
  recordClass,
  text,
} from './codec';

/** A saved address; the same five keys form the address end of a transfer and a cyber cover. */
export class Address extends recordClass('Address', {
  nickName: text,
  address: text,
  /** The emirate's name, not an id. */
  emirates: text,
  /** The area's name within the emirate, not an id. */
  region: text,
  zipCode: text,
}) {}

/** One membership's bookmarks: the membership's objectId and the bookmarked configurations. */
export class FavouriteConfig extends recordClass('FavouriteConfig', {
  membershipId: text,
  configs: listOf(text),
}) {}

/** The member's savings under one membership. */
export class UserSaving extends recordClass('UserSaving', {
  membershipId: text,
  benefitGroupWorth: integer,
  amount: integer,
}) {}

/** The member, as the backend's "_User" record. */
export class User extends recordClass('User', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  username: text,
  email: text,
  firstName: text,
  lastName: text,
  mobileNumber: text,
  countryCode: text,
  // Both verification states travel as texts, and the backend spells the second one so.
  isEmailVerified: text,
  isMobileVerfied: text,
  termsAndCondition1: flag,
  termsAndCondition2: flag,
  addresses: listOf(record(Address)),
  /** The linked membership ids; a list here, a single text on every other record. */
  membershipId: listOf(text),
  handicap: integer,
  mobileAlerts: flag,
  emailAlerts: flag,
  favouriteConfigs: listOf(record(FavouriteConfig)),
  totalSavings: integer,
  userSavings: listOf(record(UserSaving)),
  sessionToken: text,
}) {}

/** Decodes the JSON text of one "_User" object. */
export const userFromJson = objectFromJsonText(User);
