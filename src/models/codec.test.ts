/*
 * Pins down the rules that the record models rely on, from the bottom up. Date-time texts come
 * first, with their zone, precision and refusal rules. Next comes the JSON parser that remembers
 * when a whole number was written with a fraction or exponent. A small sample record then brings
 * these together, showing how absent, unknown and wrongly typed values are treated and how errors
 * are worded, for single objects and for lists.
 */
import {
  DateTime,
  FractionalNumber,
  RecordDecodeError,
  dateTime,
  integer,
  listFromJsonText,
  listOf,
  parseJsonText,
  recordClass,
  text,
  untyped,
} from './codec';

// Run also under other zones, e.g. TZ=Pacific/Auckland or TZ=America/St_Johns: local texts
// must come back unchanged whatever the phone's zone.
describe('DateTime', () => {
  // An offset is subtracted to reach UTC: 00:30 at -01:30 becomes 02:00. Digits beyond the sixth
  // are cut, not rounded, so .9999999 stays in the same second. The instant is also left out for
  // the UTC rows with microseconds, which a `Date` cannot hold.
  it.each([
    // text, written back, isUtc, UTC instant when the text names a zone
    ['2024-03-05T10:15:00.000Z', '2024-03-05T10:15:00.000Z', true, '2024-03-05T10:15:00.000Z'],
    ['2024-03-05T10:15:00Z', '2024-03-05T10:15:00.000Z', true, '2024-03-05T10:15:00.000Z'],
    ['2024-03-05T10:15:00.123456Z', '2024-03-05T10:15:00.123456Z', true, undefined],
    ['2024-03-05T14:15:00+04:00', '2024-03-05T10:15:00.000Z', true, '2024-03-05T10:15:00.000Z'],
    ['2024-03-01T00:30:00-0130', '2024-03-01T02:00:00.000Z', true, '2024-03-01T02:00:00.000Z'],
    ['2024-03-05T10:15:00.000', '2024-03-05T10:15:00.000', false, undefined],
    ['2024-03-05 10:15:00.123456', '2024-03-05T10:15:00.123456', false, undefined],
    ['2024-03-05 10:15', '2024-03-05T10:15:00.000', false, undefined],
    ['2024-03-05', '2024-03-05T00:00:00.000', false, undefined],
    ['0987-01-02', '0987-01-02T00:00:00.000', false, undefined],
    ['2024-02-29T23:59:59.9999999Z', '2024-02-29T23:59:59.999999Z', true, undefined],
  ])('reads %s', (input, written, isUtc, instant) => {
    const value = DateTime.parse(input);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
    if (instant) expect(value.toDate().toISOString()).toBe(instant);
  });

  it('reads a text without zone as local wall-clock time', () => {
    const value = DateTime.parse('2024-07-01 08:30:00');
    const asDate = value.toDate();
    // `getMonth` counts from 0, so 6 is July. The local getters make the expectation hold in
    // whatever zone the test runs.
    expect([asDate.getFullYear(), asDate.getMonth(), asDate.getDate()]).toEqual([2024, 6, 1]);
    expect([asDate.getHours(), asDate.getMinutes()]).toEqual([8, 30]);
  });

  // Some of these match the pattern and fail only on the range checks. Without those, `Date` would
  // roll 2024-02-30 over to 1 March instead of refusing it.
  it.each([
    '',
    '2024',
    '05/03/2024',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60',
    '2024-03-05T10:15:00+25:00',
    '2024-03-05T10:15:00 UTC',
    'not a date',
  ])('refuses %j', (input) => {
    expect(DateTime.tryParse(input)).toBeUndefined();
    expect(() => DateTime.parse(input)).toThrow(RangeError);
  });

  it('writes the plain text form with six fraction digits and a blank', () => {
    expect(DateTime.local(2024, 1, 5, 14, 3, 7, 123, 456).toString()).toBe(
      '2024-01-05 14:03:07.123456',
    );
    // All six fraction digits are written even when zero, whereas `toIso8601String` drops the last
    // three if there are no microseconds.
    expect(DateTime.utc(2024, 1, 5, 14, 3, 7).toString()).toBe('2024-01-05 14:03:07.000000Z');
    // The plain form reads back to the same value.
    const local = DateTime.local(2024, 1, 5, 14, 3, 7, 123, 456);
    expect(DateTime.parse(local.toString()).equals(local)).toBe(true);
  });

  it('gives the calendar date in the value’s own zone', () => {
    expect(DateTime.parse('2024-03-05T22:30:00.000Z').toDateString()).toBe('2024-03-05');
    // An offset is not remembered: 23:30 at -02:00 is stored as 01:30 UTC on the next day, hence
    // the 6th.
    expect(DateTime.parse('2024-03-05T23:30:00.000-02:00').toDateString()).toBe('2024-03-06');
    expect(DateTime.parse('2024-03-05').toDateString()).toBe('2024-03-05');
  });
});

describe('parseJsonText', () => {
  // Only tokens that have a fraction or exponent and a whole value are wrapped. So 12.5 stays a
  // plain number, and the quoted "12.0" stays a text.
  it('keeps whole numbers written with a fraction or exponent recognisable', () => {
    const parsed = parseJsonText('{"a":12.0,"b":[1e2,3],"c":"12.0","d":12.5,"e":7}') as Record<
      string,
      unknown
    >;
    expect(parsed.a).toEqual(new FractionalNumber(12, '12.0'));
    expect((parsed.b as unknown[])[0]).toEqual(new FractionalNumber(100, '1e2'));
    expect((parsed.b as unknown[])[1]).toBe(3);
    expect(parsed.c).toBe('12.0');
    expect(parsed.d).toBe(12.5);
    expect(parsed.e).toBe(7);
  });

  // The token pattern must take the whole string, escaped quotes included. If it stopped at the
  // first inner quote, the 1.0 would be rewritten and the text corrupted.
  it('leaves strings with escaped quotes and digits alone', () => {
    expect(parseJsonText('{"a":"x\\" 1.0 \\"","b":2.0}')).toEqual({
      a: 'x" 1.0 "',
      b: new FractionalNumber(2, '2.0'),
    });
  });

  it('fails on malformed text', () => {
    expect(() => parseJsonText('{"a":')).toThrow(SyntaxError);
  });
});

describe('record rules', () => {
  class Sample extends recordClass('Sample', {
    name: text,
    count: integer,
    when: dateTime,
    tags: listOf(text),
    price: untyped,
  }) {}
  const sampleFromJson = listFromJsonText(Sample);

  it('reads absent and null alike, and writes absent as null', () => {
    const fromNulls = Sample.fromJson({ name: null, count: null, tags: null, price: null });
    // Null fields are left off the record, not stored as null; a stored null would make this
    // comparison fail.
    expect(fromNulls).toEqual(new Sample());
    expect(fromNulls.toJson()).toEqual({
      name: null,
      count: null,
      when: null,
      tags: null,
      price: null,
    });
  });

  it('ignores keys it does not know and does not write them back', () => {
    expect(Sample.fromJson({ name: 'a', extra: 1 }).toJson()).not.toHaveProperty('extra');
  });

  // An empty path is shown as "(top level)". A `Date` is refused there because only plain objects
  // pass, and a numeric timestamp fails as a non-text before date parsing starts.
  it.each([
    [{ name: 1 }, 'Sample: name: expected a text, got the number 1'],
    [{ count: '1' }, 'Sample: count: expected an integer, got a text'],
    [{ count: 1.5 }, 'Sample: count: expected an integer, got the number 1.5'],
    [{ when: '' }, 'Sample: when: not an ISO-8601 date-time: ""'],
    [{ when: 1709633700000 }, 'Sample: when: expected an ISO-8601 date-time text'],
    [{ tags: 'a' }, 'Sample: tags: expected an array, got a text'],
    [{ tags: ['a', 2] }, 'Sample: tags.1: expected a text, got the number 2'],
    [[], 'Sample: (top level): expected a JSON object, got an array'],
    [new Date(0), 'Sample: (top level): expected a JSON object, got an object'],
  ])('fails on %j', (json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordDecodeError);
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  it('refuses 12.0 for an integer but keeps it as a number in an untyped field', () => {
    // The message quotes the number as it was written, 12.0, not its value 12.
    expect(() => sampleFromJson('[{"count":12.0}]')).toThrow(
      'Sample list: 0.count: expected an integer, got the number 12.0',
    );
    const [row] = sampleFromJson('[{"price":{"amount":12.0,"list":[1.0]}}]');
    // The unwrapping reaches nested objects and arrays, so no `FractionalNumber` remains in an
    // untyped field.
    expect(row.price).toEqual({ amount: 12, list: [1] });
  });

  // A null element is an error, unlike a null field, because only fields are wrapped as nullish.
  // The truncated text fails earlier, in `JSON.parse`, so just a fragment of the engine's message
  // is matched.
  it.each([
    ['{"a":1}', 'expected a JSON array'],
    ['[1]', 'Sample list: 0: expected a JSON object, got the number 1'],
    ['[null]', 'Sample list: 0: expected a JSON object, got null'],
    ['[{"name":"a"},', 'JSON'],
  ])('the list decoder fails on %s', (input, message) => {
    expect(() => sampleFromJson(input)).toThrow(message);
  });

  it('the list decoder keeps array order', () => {
    expect(sampleFromJson('[{"name":"b"},{"name":"a"}]').map((s) => s.name)).toEqual(['b', 'a']);
    expect(sampleFromJson('[]')).toEqual([]);
  });
});
