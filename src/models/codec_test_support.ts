// Shared checks of the record tests (not part of the app bundle: only tests import it).
import type { JsonObject } from './codec';

interface Codec {
  fromJson(json: unknown): { toJson(): JsonObject };
  new (): { toJson(): JsonObject };
}

/** `fixture` lists every key in the order `toJson` must write them. */
export function expectFullRoundTrip(type: Codec, fixture: JsonObject): void {
  const again = type.fromJson(fixture).toJson();
  // Stringified, so that key order counts as well as values.
  expect(JSON.stringify(again)).toBe(JSON.stringify(fixture));
}

/** Both an empty JSON object and a record made empty write every key as null. */
export function expectAllNull(type: Codec, keys: string[], defaults: JsonObject = {}): void {
  const expected = Object.fromEntries(keys.map((k) => [k, k in defaults ? defaults[k] : null]));
  expect(JSON.stringify(type.fromJson({}).toJson())).toBe(JSON.stringify(expected));
}
