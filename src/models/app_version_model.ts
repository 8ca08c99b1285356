import { dateTime, flag, integer, listFromJsonText, recordClass, text } from './codec';

/** The latest app version published for one platform (Parse class "appVersion"). */
export class AppVersionModel extends recordClass('AppVersionModel', {
  className: text,
  objectId: text,
  createdAt: dateTime,
  updatedAt: dateTime,
  /** The platform's client id: 1 Android, 2 otherwise. */
  client: integer,
  /** Dotted version number, compared as a version. */
  version: text,
  chanelLog: text,
  name: text,
  /** Store address of the app. */
  url: text,
  /** Carried only; `updateType` alone decides the kind of update. */
  forceUpdate: flag,
  /** 1 update required, 2 update offered and skippable, anything else no update. */
  updateType: integer,
}) {}

/** Decodes the JSON array text of an "appVersion" query. */
export const appVersionModelFromJson = listFromJsonText(AppVersionModel);
