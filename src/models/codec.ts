/**
 * The one rule set by which every backend record is read from and written to JSON.
 *
 * Reading: an absent key or JSON null leaves the field absent; a present value of another
 * JSON type than the field's fails the whole decoding with a `RecordDecodeError`, which the
 * caller receives; nothing is repaired. Writing: every key of the record in the record's own
 * order, an absent field as null.
 *
 * Each record is a mutable class made by `recordClass`, its field types inferred from the
 * valibot schemas of its field codecs (imported function by function, so that the bundle
 * carries only the checks used here).
 */
import {
  array,
  boolean,
  custom,
  nullish,
  number,
  object,
  pipe,
  rawTransform,
  safeInteger,
  safeParse,
  string,
  transform,
  unknown,
  type GenericSchema,
} from 'valibot';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

// ---------------------------------------------------------------------------------------------
// Date-time value

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

/**
 * A point in time that remembers whether it was given in UTC or in the phone's local time,
 * so that a backend text reads and writes back in the same form: "2024-03-05T10:15:00.000Z"
 * stays UTC, "2024-03-05T10:15:00.000" stays a local wall-clock time. Precision is the
 * microsecond, as the backend's texts may carry six fraction digits.
 */
export class DateTime {
  private constructor(
    /** The instant, in whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads an ISO-8601 date-time. A blank may stand for the "T"; a date alone is midnight;
   * a fraction may have any number of digits (microseconds are kept); "Z" or an offset gives
   * a UTC value, no zone a local one. Throws a `RangeError` on anything else, including the
   * empty text and out-of-range fields such as 2024-02-30.
   */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (!value) throw new RangeError(`Not an ISO-8601 date-time: "${text.slice(0, 40)}"`);
    return value;
  }

  static tryParse(text: string): DateTime | undefined {
    const m = ISO_DATE_TIME.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (!m[8]) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    const utc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    if (!m[9]) return utc;
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] ? Number(m[11]) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000 * (m[9] === '-' ? -1 : 1);
    return new DateTime(utc.millisecondsSinceEpoch - offsetMs, microsecond, true);
  }

  /** A UTC value from its calendar fields (month 1 to 12). */
  static utc(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const d = new Date(0);
    // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), microsecond, true);
  }

  /** A local wall-clock value from its calendar fields (month 1 to 12). */
  static local(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), microsecond, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }

  /** Same instant, same precision and same zone kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  /** Orders by instant alone. */
  compareTo(other: DateTime): number {
    return (
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
      this.microsecond - other.microsecond
    );
  }

  /** "yyyy-MM-dd", the calendar date in the value's own zone. */
  toDateString(): string {
    return `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  private timeOfDay(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm", three more digits when microseconds are set, "Z" when UTC. */
  toIso8601String(): string {
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return `${this.toDateString()}T${this.timeOfDay()}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  /** The plain text form: "yyyy-MM-dd HH:mm:ss.mmmuuu", "Z" when UTC. */
  toString(): string {
    return `${this.toDateString()} ${this.timeOfDay()}.${pad(this.millisecond, 3)}${pad(this.microsecond, 3)}${this.isUtc ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

// ---------------------------------------------------------------------------------------------
// JSON text

/**
 * A number written with a fraction or an exponent whose value is whole (12.0, 1e1). JSON.parse
 * would make it indistinguishable from 12, yet an integer field must refuse it.
 */
export class FractionalNumber {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}
}

const FRACTION_MARK = '\u0000fractional';
const JSON_TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/**
 * Parses JSON text for the record decoders. Throws the engine's SyntaxError on malformed text.
 * Whole numbers written with a fraction or exponent come back as `FractionalNumber`, so that
 * integer fields can refuse them and untyped fields can restore them; use only to feed
 * `fromJson`, never as a general-purpose reply parser.
 */
export function parseJsonText(text: string): unknown {
  const plain: unknown = JSON.parse(text);
  let marked = false;
  const rewritten = text.replace(JSON_TOKEN, (token) => {
    if (token[0] === '"' || !/[.eE]/.test(token) || !Number.isInteger(Number(token))) return token;
    marked = true;
    return `{${JSON.stringify(FRACTION_MARK)}:${JSON.stringify(token)}}`;
  });
  if (!marked) return plain;
  return JSON.parse(rewritten, (_key, value: unknown) => {
    if (isPlainObject(value) && typeof value[FRACTION_MARK] === 'string') {
      const token = value[FRACTION_MARK] as string;
      return new FractionalNumber(Number(token), token);
    }
    return value;
  });
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A JSON value as decoded, with `FractionalNumber`s back to plain numbers. */
function toPlainJson(value: unknown): JsonValue {
  if (value instanceof FractionalNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isPlainObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlainJson(v);
    return out;
  }
  return value as JsonValue;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof FractionalNumber) return `the number ${value.text}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return `the flag ${value}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

// ---------------------------------------------------------------------------------------------
// Field codecs

/** How one field's non-null JSON value is checked and read, and how it is written back. */
export interface FieldCodec<T> {
  readonly schema: GenericSchema<unknown, T>;
  encode(value: T): JsonValue;
}

function expected(what: string) {
  return (issue: { input?: unknown }) => `expected ${what}, got ${describe(issue.input)}`;
}

export const text: FieldCodec<string> = {
  schema: string(expected('a text')),
  encode: (v) => v,
};

/** A JSON number without fraction or exponent, within the safe integer range. */
export const integer: FieldCodec<number> = {
  schema: pipe(number(expected('an integer')), safeInteger(expected('an integer'))),
  encode: (v) => v,
};

export const flag: FieldCodec<boolean> = {
  schema: boolean(expected('a flag')),
  encode: (v) => v,
};

const dateTimeSchema = pipe(
  string(expected('an ISO-8601 date-time text')),
  rawTransform<string, DateTime>(({ dataset, addIssue, NEVER }) => {
    const value = DateTime.tryParse(dataset.value);
    if (value) return value;
    addIssue({ message: `not an ISO-8601 date-time: "${dataset.value.slice(0, 40)}"` });
    return NEVER;
  }),
);

/** An ISO-8601 text, written back with milliseconds and "Z" for a UTC value. */
export const dateTime: FieldCodec<DateTime> = {
  schema: dateTimeSchema,
  encode: (v) => v.toIso8601String(),
};

/** Read like `dateTime`, written back as the date alone, "yyyy-MM-dd" in the value's zone. */
export const dateOnly: FieldCodec<DateTime> = {
  schema: dateTimeSchema,
  encode: (v) => v.toDateString(),
};

/** Any JSON value, kept and written back as it came. */
export const untyped: FieldCodec<JsonValue> = {
  schema: pipe(unknown(), transform(toPlainJson)),
  encode: (v) => v,
};

export function listOf<T>(element: FieldCodec<T>): FieldCodec<T[]> {
  return {
    schema: array(element.schema, expected('an array')),
    encode: (list) => list.map((v) => element.encode(v)),
  };
}

export interface RecordInstance {
  toJson(): JsonObject;
}

/** What `record` needs of a record class: its field schema and its constructor. */
export interface RecordType<F, T extends RecordInstance> {
  readonly recordName: string;
  readonly fieldsSchema: GenericSchema<unknown, F>;
  new (init?: F): T;
}

/** A nested record, a JSON object read by the record class's own rules. */
export function record<F, T extends RecordInstance>(type: RecordType<F, T>): FieldCodec<T> {
  return {
    schema: pipe(
      type.fieldsSchema,
      transform((fields) => new type(fields)),
    ),
    encode: (v) => v.toJson(),
  };
}

/** Field options beyond the codec. */
export interface FieldDef<T> {
  codec: FieldCodec<T>;
  /** The JSON key when it differs from the field name. */
  key?: string;
  /** Decoding turns an absent or null key into [], and encoding writes an absent field as []. */
  emptyWhenAbsent?: boolean;
}

export type FieldSpec<T> = FieldCodec<T> | FieldDef<T>;

export function keyed<T>(key: string, codec: FieldCodec<T>): FieldDef<T> {
  return { codec, key };
}

export function emptyWhenAbsent<T>(codec: FieldCodec<T[]>): FieldDef<T[]> {
  return { codec, emptyWhenAbsent: true };
}

// The field type `any` lets specs of any value type sit in one map; the inferred record type
// below still carries each field's own type.
type FieldSpecs = Record<string, FieldSpec<any>>;

type FieldValue<S> = S extends FieldSpec<infer T> ? T : never;

/** The record's fields, each optional: absent means the backend sent nothing for it. */
export type RecordFields<F extends FieldSpecs> = { [K in keyof F]?: FieldValue<F[K]> };

function toDef<T>(spec: FieldSpec<T>): FieldDef<T> {
  return 'codec' in spec ? spec : { codec: spec };
}

// ---------------------------------------------------------------------------------------------
// Records

/** A record's decoding failed: the first offending key path and why. */
export class RecordDecodeError extends Error {
  constructor(
    readonly recordName: string,
    readonly issues: readonly { path: PropertyKey[]; message: string }[],
  ) {
    const first = issues[0];
    const where = first && first.path.length ? first.path.map(String).join('.') : '(top level)';
    super(`${recordName}: ${where}: ${first ? first.message : 'invalid'}`);
    this.name = 'RecordDecodeError';
  }
}

function parseOrThrow<T>(schema: GenericSchema<unknown, T>, json: unknown, name: string): T {
  const result = safeParse(schema, json);
  if (!result.success) {
    throw new RecordDecodeError(
      name,
      result.issues.map((issue) => ({
        path: issue.path ? issue.path.map((item) => item.key as PropertyKey) : [],
        message: issue.message,
      })),
    );
  }
  return result.output;
}

export interface RecordClass<F> {
  new (init?: F): F & RecordInstance;
  readonly recordName: string;
  /** Checks a JSON object and gives the record's fields (absent keys omitted). */
  readonly fieldsSchema: GenericSchema<unknown, F>;
  /** The JSON keys in the order `toJson` writes them. */
  readonly jsonKeys: readonly string[];
  /** Builds the record from a JSON object; throws `RecordDecodeError` on a wrong JSON type. */
  fromJson<T>(this: new (init?: F) => T, json: unknown): T;
}

/**
 * Makes the base class of a record. `fields` lists the fields in declaration order;
 * `writeOrder`, when the backend expects another order from `toJson`, lists every field once.
 */
export function recordClass<F extends FieldSpecs>(
  name: string,
  fields: F,
  writeOrder?: readonly (keyof F & string)[],
): RecordClass<RecordFields<F>> {
  type Fields = RecordFields<F>;
  const defs = Object.entries(fields).map(([field, spec]) => {
    const def = toDef(spec);
    return { field, key: def.key ?? field, ...def };
  });
  const order = writeOrder ?? defs.map((d) => d.field);
  if (order.length !== defs.length || new Set(order).size !== defs.length) {
    throw new Error(`${name}: the write order must list every field once`);
  }
  const written = order.map((field) => {
    const def = defs.find((d) => d.field === field);
    if (!def) throw new Error(`${name}: unknown field ${field} in the write order`);
    return def;
  });

  const shape: Record<string, GenericSchema> = {};
  for (const def of defs) shape[def.key] = nullish(def.codec.schema);
  const fieldsSchema: GenericSchema<unknown, Fields> = pipe(
    custom<Record<string, unknown>>(isPlainObject, expected('a JSON object')),
    object(shape),
    transform((json: Record<string, unknown>) => {
      const out: Record<string, unknown> = {};
      for (const def of defs) {
        const value = json[def.key];
        if (value !== null && value !== undefined) out[def.field] = value;
        else if (def.emptyWhenAbsent) out[def.field] = [];
      }
      return out as Fields;
    }),
  );

  class Base {
    static readonly recordName = name;
    static readonly fieldsSchema = fieldsSchema;
    static readonly jsonKeys = written.map((d) => d.key);

    constructor(init?: Fields) {
      if (init) Object.assign(this, init);
    }

    static fromJson<T>(this: new (init?: Fields) => T, json: unknown): T {
      return new this(parseOrThrow(fieldsSchema, json, name));
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const def of written) {
        const value = self[def.field];
        if (value !== null && value !== undefined) out[def.key] = def.codec.encode(value);
        else out[def.key] = def.emptyWhenAbsent ? [] : null;
      }
      return out;
    }
  }
  return Base as unknown as RecordClass<Fields>;
}

/**
 * The file-level decoder of a list query: JSON array text in, records out, in array order.
 * Malformed text, a top level that is not an array, or a bad element throws.
 */
export function listFromJsonText<F, T extends RecordInstance>(
  type: RecordType<F, T>,
): (text: string) => T[] {
  const schema = array(record(type).schema, expected('a JSON array'));
  return (jsonText) => parseOrThrow(schema, parseJsonText(jsonText), `${type.recordName} list`);
}

/** The file-level decoder of a one-object reply: JSON object text in, one record out. */
export function objectFromJsonText<F, T extends RecordInstance>(
  type: RecordType<F, T>,
): (text: string) => T {
  const schema = record(type).schema;
  return (jsonText) => parseOrThrow(schema, parseJsonText(jsonText), type.recordName);
}

/** Java-style string hash, for records whose identity is their objectId. */
export function hashText(value: string | undefined): number {
  if (value === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}
