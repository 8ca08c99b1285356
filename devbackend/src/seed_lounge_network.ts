// A lounge benefit whose category lists 1,000 lounges: 51 pages of 20 for the listing's
// paging and rendering tests and its timing. Made on first use, not by the seed, so that
// the everyday catalogue stays small.
import type { ParseApi } from './parse_api';
import { createInTerminalOrder } from './seed_order';

type Json = Record<string, any>;

export const LOUNGE_NETWORK_GROUP = { id: 'bgLoungeNetwork', name: 'Nerio Lounge Network' };
export const LOUNGE_NETWORK_SIZE = 1000;
const BENEFIT_NAME = 'Lounge Network 1000';

/**
 * Module state, so it lasts as long as the process and takes no account of the arguments: a later
 * call with another `api` or `origin` still gets the first call's promise.
 */
let made: Promise<void> | undefined;

/** Makes the lounge network once per backend; later calls wait for the same work. */
export function ensureLoungeNetwork(api: ParseApi, origin: string): Promise<void> {
  // The promise is stored before anything is awaited, so calls that overlap share one run instead
  // of each creating 1,000 lounges.
  made ??= makeLoungeNetwork(api, origin).catch((error: unknown) => {
    // A failed run is forgotten so that the next call tries again; the rethrow still lets everyone
    // waiting on this run see the error.
    made = undefined;
    throw error;
  });
  return made;
}

async function makeLoungeNetwork(api: ParseApi, origin: string): Promise<void> {
  // `made` is empty after a restart, but the database may still hold the network from an earlier
  // process; the benefit's name is what tells.
  if (await api.first('benefitGroupConfigs', { name: BENEFIT_NAME })) return;
  // The name must fit the server's `/static/images/:name` pattern, six hex digits and then the
  // size: `image(400, 240)` ends in `4527A0-400x240.png`.
  const image = (w: number, h: number) => `${origin}/static/images/4527A0-${w}x${h}.png`;
  const images = {
    coverImageMobile: image(400, 240),
    coverImageWeb: image(800, 300),
    displayImageMobile: image(300, 300),
    displayImageWeb: image(300, 300),
  };
  const countries = await api.find('countries', {}, { limit: 1000 });
  // Address areas share the sub-region class but carry no country; only cities have airports.
  const subRegions = (await api.find('subRegions', {}, { limit: 1000 })).filter(
    (s: Json) => s.country?.id !== undefined,
  );
  // Keeps the airports whose region names one of the sub-regions above, so the lookup by name for
  // each lounge below finds a match.
  const airports = (await api.find('airports', {}, { limit: 1000 })).filter((a: Json) =>
    subRegions.some((s: Json) => s.name === a.region),
  );
  // With an empty list, `i % airports.length` would be NaN and every lounge would lack its
  // airport.
  if (!airports.length) throw new Error('The lounge network needs the seeded airports');

  const [categoryId] = await api.createMany('categories', [
    { name: 'Lounge Network', displayName: 'Lounge Network', images, isActive: true },
  ]);
  // The id and name are embedded in the partner, lounges, benefit and item, so the category has to
  // be created first.
  const category = { id: categoryId, name: 'Lounge Network' };
  const [partnerId] = await api.createMany('partners', [
    {
      name: 'Network Lounges',
      displayName: 'Network Lounges',
      category,
      longDescription: '<p>Network Lounges is a partner of the Nerio benefits programme.</p>',
      images,
      facilityRequired: true,
      isGuestBooking: true,
      isActive: true,
    },
  ]);
  const partner = { id: partnerId, name: 'Network Lounges' };

  const lounges = Array.from({ length: LOUNGE_NETWORK_SIZE }, (_, i) => {
    // Lounges go round the airports in turn while the terminal follows `i % 3`: with 4 airports,
    // the first gets rows 0, 4 and 8, hence Terminals 1, 2 and 3.
    const a = airports[i % airports.length];
    const s = subRegions.find((r: Json) => r.name === a.region) as Json;
    const c = (countries.find((k: Json) => k.countryId === s.country.id) ?? {
      countryId: 0,
      name: '',
    }) as Json;
    const terminal = `Terminal ${(i % 3) + 1}`;
    // Padding to four digits makes text order match number order: "0001" for `i` = 0, "1000" for
    // `i` = 999.
    const name = `Network Lounge ${String(i + 1).padStart(4, '0')}`;
    return {
      name,
      displayName: name,
      category,
      partner,
      address: `${a.nickName}, ${terminal}, ${s.name}`,
      area: terminal,
      country: { id: c.countryId, name: c.name },
      region: { id: s.region.id, name: s.region.name },
      subRegion: { id: s.cityId, name: s.name },
      shortDescription: 'Airport lounge',
      defaultRedemptionType: 3,
      images,
      airport: { name: a.nickName, address: a.nickName, id: a.objectId },
      terminal,
      isActive: 1,
    };
  });
  // Ranks terminals by each row's `airport.id` and `area`, which is why `area` repeats the
  // terminal; three terminal names mean at most three tiers.
  await createInTerminalOrder(api, lounges);

  const bookingType = {
    name: 'QR Bookings',
    typeId: 3,
    redemptionType: { id: 'rt3', name: 'QR Code' },
  };
  // `allocationTypeId` ties the benefit to the new category, and the item below needs the id
  // returned here.
  const [configId] = await api.createMany('benefitGroupConfigs', [
    {
      name: BENEFIT_NAME,
      allocationType: 'category',
      allocationTypeId: categoryId,
      shortDescription: 'A thousand lounges to choose from',
      longDescription: '<p>One thousand airport lounges.</p>',
      benefitOffered: '<p>Six visits per membership year.</p>',
      redemptionProcess: '<p>Choose a lounge and show the QR code at the desk.</p>',
      termsOfUse: '<p>Vouchers are valid for 24 hours.</p>',
      images: { ...images, logo: image(120, 120) },
      totalCount: 6,
      bookingType,
      category,
      disabledHoursArr: [],
      tncUrl: `${origin}/static/docs/terms.pdf`,
    },
  ]);
  // One item makes the benefit show; the listing reads the lounges by the category's partner.
  await api.createMany('benefitGroupItems', [
    {
      name: BENEFIT_NAME,
      displayName: BENEFIT_NAME,
      benefitGroup: LOUNGE_NETWORK_GROUP,
      benefitConfig: {
        id: configId,
        name: BENEFIT_NAME,
        allocationType: 'category',
        allocationTypeId: categoryId,
      },
      category,
      totalBenefitCount: 6,
      benefitType: 1,
      discountPercentage: 100,
      isActive: true,
      sellingPrice: 100,
      currency: 'AED',
      bookingType,
    },
  ]);
}
