/**
 * @jest-environment ./src/utils/testing/node_fetch_environment.js
 */
import { useNodeNetworking } from './testing/dev_backend';
import { TovrelParseClient } from './tovrel_parse_client';

// The development backend's explorer catalogue: 48 lounges of one partner, 22 golf courses.
let loungePartner: string;
let golfPartner: string;

// The ids are looked up by display name. If a partner is absent, reading objectId of undefined
// throws here, before any test runs.
beforeAll(async () => {
  await useNodeNetworking();
  const partners = (await TovrelParseClient.getSupplyPartners([]))!;
  loungePartner = partners.find((p) => p.displayName === 'Globe Lounges')!.objectId!;
  golfPartner = partners.find((p) => p.displayName === 'Fairway Collection')!.objectId!;
});

describe('facility pages', () => {
  it('page by twenty in a stable order: no facility twice, none left out', async () => {
    const page = (skip: number) =>
      TovrelParseClient.getSupplyFacilitiesForPartner([loungePartner], { skip });
    // Promise.all keeps the order of the skips, whichever reply comes first, so `pages[1]` is the
    // page at skip 20.
    const pages = await Promise.all([0, 20, 40, 60].map(page));
    // 20 + 20 + 8 makes 48. A skip past the end gives undefined, not an empty array, hence the
    // fallback below.
    expect(pages.map((p) => p?.length)).toEqual([20, 20, 8, undefined]);
    const ids = pages.flatMap((p) => (p ?? []).map((f) => f.objectId));
    // The pages hold 48 entries in total, so 48 distinct ids mean none is repeated.
    expect(new Set(ids).size).toBe(48);
    // Asked again, a page holds the same facilities in the same order.
    expect((await page(20))!.map((f) => f.objectId)).toEqual(pages[1]!.map((f) => f.objectId));
  });

  it('search the display name literally, ignoring case', async () => {
    // In an unescaped pattern the dot would match any character, so 'Sky Lounge' would be found
    // too; the startsWith check rules that out.
    const found = (await TovrelParseClient.getSupplyFacilitiesForPartner([loungePartner], {
      searchTerms: 'SKY.L',
    }))!;
    expect(found).toHaveLength(6);
    expect(found.every((f) => f.displayName!.startsWith('Sky.Lounge'))).toBe(true);
  });

  it('narrow by country, city and airport numbers', async () => {
    const inUk = (await TovrelParseClient.getSupplyFacilitiesForPartner([loungePartner], {
      countryId: 232,
    }))!;
    expect(inUk).toHaveLength(8);
    const airportId = inUk[0].airport!.id!;
    const atAirport = (await TovrelParseClient.getSupplyFacilitiesForPartner([loungePartner], {
      countryId: 232,
      cityId: inUk[0].subRegion!.id,
      airportId,
    }))!;
    // All eight share one city and airport, so the narrower query must return the same set;
    // sorting leaves the order out of the comparison.
    expect(atAirport.map((f) => f.objectId).sort()).toEqual(inUk.map((f) => f.objectId).sort());
    expect(
      await TovrelParseClient.getSupplyFacilitiesForPartner([loungePartner], { countryId: 999 }),
    ).toBeUndefined();
  });

  it('give the golf listing its first twenty of 22 courses', async () => {
    const first = (await TovrelParseClient.getSupplyFacilitiesForPartner([golfPartner]))!;
    expect(first).toHaveLength(20);
    const rest = (await TovrelParseClient.getSupplyFacilitiesForPartner([golfPartner], {
      skip: 20,
    }))!;
    expect(rest).toHaveLength(2);
    // The set drops repeats, so this checks that both places occur among the first twenty, not how
    // often.
    expect(new Set(first.map((f) => f.subRegion?.name))).toEqual(new Set(['Jumeirah', 'London']));
  });
});
