// Catalogue data for the listings: a benefit group ("explorer") whose lounge and golf benefits
// are allocated by category, with enough lounges for the lounge listing to page three times
// across several countries, cities, airports and terminals (the airports' own terminal
// names), 22 golf courses in two
// sub-regions, rich benefit descriptions, and a benefit without a category. Runs after the
// main seed and reads the locations it created.
import { ownerAcl, type ParseApi } from './parse_api';
import { createInTerminalOrder } from './seed_order';

/**
 * Fills the database class by class in dependency order: categories, partners, facilities,
 * services, benefit configs and group items, then one demo member. Locations are only read, and
 * are matched in memory by name or numeric id. Rows refer to each other through embedded id and
 * name pairs, so a class has to be stored before the rows that quote its ids are built. The ids
 * that come back from a bulk create are paired with their rows by array index, which makes the
 * order of the row arrays part of the contract. The member is tied to the benefits only by the
 * group id on the membership.
 */
type Json = Record<string, any>;

/**
 * No row for the group itself is stored here. The id goes into the benefitGroup of the items and
 * into the demo membership's benefitGroupId, and those two must stay equal for the member to
 * belong to the group that holds the items.
 */
export const EXPLORER_GROUP = { id: 'bgExplorer', name: 'Nerio Business Explorer' };
/**
 * The membership number is stored twice, as a one-element list on the user and as a plain string
 * on the membership row. Taking both from this constant keeps them equal.
 */
export const CATALOGUE_DEMO_LOGIN = {
  email: 'lina.nasser@velanto.example',
  password: 'Velanto#Demo2026',
  mobile: '503456790',
  membershipId: 'NER1000010',
};

/**
 * The rich text of the explorer lounge benefit: the markup the app must render safely, with
 * a picture this backend serves.
 */
export const richLoungeDescription = (origin: string): string =>
  '<p>Relax before your flight in <b>over forty lounges</b> worldwide.</p>' +
  '<ul><li>Complimentary snacks and drinks</li><li>Free Wi-Fi</li><li>Quiet work areas</li></ul>' +
  `<p><img src="${origin}/static/images/283593-400x200.png" width="400" height="200" alt="Lounge interior"></p>` +
  '<p>Read more on <a href="https://partner.velanto.example/lounges">the partner site</a>.</p>' +
  '<script>window.__loungeScriptRan = true;</script>';

/**
 * Cycled by index over the lounges, so a name comes back after eight rows. The first three differ
 * in letter case, and two names contain a dot, which a name search must not treat as a
 * regular-expression wildcard if it is to tell them apart.
 */
const LOUNGE_NAMES = [
  'Oasis Lounge',
  'OASIS Premier Lounge',
  'oasis.club Lounge',
  'Sky.Lounge',
  'Skylounge Plus',
  'Marhaba Lounge',
  'Plaza Premium Lounge',
  'The Business Lounge',
];

/**
 * A planned lounge before its airport is looked up. The nickName has to equal an airport row's
 * nickName exactly, because that is the lookup key; the airportCode only ends up in the lounge's
 * name.
 */
interface LoungeSpot {
  airportCode: string;
  nickName: string;
  terminal: string;
}

/**
 * Needs the main seed's countries, regions, sub-regions and airports, and also its Souq Online and
 * Tasty Bites rows. The origin is put in front of the picture and document paths, so the stored
 * links point at the backend that was passed in.
 */
export async function seedCatalogue(api: ParseApi, origin: string): Promise<void> {
  // The size is part of the file name: image('283593') ends in 283593-400x240.png, and
  // image('283593', 800, 300) in 283593-800x300.png.
  const image = (hex: string, w = 400, h = 240) => `${origin}/static/images/${hex}-${w}x${h}.png`;
  const images4 = (hex: string) => ({
    coverImageMobile: image(hex),
    coverImageWeb: image(hex, 800, 300),
    displayImageMobile: image(hex, 300, 300),
    displayImageWeb: image(hex, 300, 300),
  });
  const tncUrl = `${origin}/static/docs/terms.pdf`;

  // A Parse query without a limit returns at most 100 rows, and the lookups below search only what
  // was loaded here. The higher limit keeps a location from going missing just because it lies
  // past the first hundred.
  const countries = await api.find('countries', {}, { limit: 1000 });
  const regions = await api.find('regions', {}, { limit: 1000 });
  const subRegions = await api.find('subRegions', {}, { limit: 1000 });
  const airports = await api.find('airports', {}, { limit: 1000 });
  // Matches the numeric countryId, not the Parse objectId. The exclamation mark only quiets the
  // compiler: with no match the result is undefined, and reading a property of it throws.
  const countryOf = (id: number) => countries.find((c: Json) => c.countryId === id)!;
  // Exact and case-sensitive; with several rows of the same name the first one loaded wins.
  const subRegionNamed = (name: string) => subRegions.find((s: Json) => s.name === name)!;
  // An airport's city.id refers to the cityId of a sub-region row, so the city's region and
  // country are reached through that row.
  const cityOf = (airport: Json) => subRegions.find((s: Json) => s.cityId === airport.city.id)!;
  // Only cities name their country; an area's country is its region's.
  const countryOfPlace = (place: Json) =>
    countryOf(
      place.country?.id ?? regions.find((r: Json) => r.cityId === place.region.id)!.country.id,
    );
  const airportNamed = (nickName: string) => airports.find((a: Json) => a.nickName === nickName)!;

  // The key is a local handle for category() and is not stored. The hex value picks the picture
  // file.
  const categoryRows = [
    { key: 'lounge', name: 'Airport Lounges', hex: '283593' },
    { key: 'golf', name: 'Premium Golf', hex: '33691E' },
  ];
  const categoryIds = await api.createMany(
    'categories',
    categoryRows.map((c) => ({
      name: c.name,
      displayName: c.name,
      images: images4(c.hex),
      isActive: true,
    })),
  );
  // Needs categoryIds, so it can be called only after the bulk create above. An unknown key gives
  // index -1, and reading the name of that absent row throws, so a mistyped key stops the seed
  // instead of storing a row without a category.
  const category = (key: string) => {
    const i = categoryRows.findIndex((c) => c.key === key);
    return { id: categoryIds[i], name: categoryRows[i].name };
  };

  // Here category holds a key from categoryRows, which is swapped for the stored id and name when
  // the rows are created.
  const partnerRows = [
    { key: 'lounge', name: 'Globe Lounges', category: 'lounge' },
    { key: 'golf', name: 'Fairway Collection', category: 'golf' },
  ];
  // Has to follow the categories, because each partner embeds its category's id. Only the lounge
  // partner takes bookings for guests.
  const partnerIds = await api.createMany(
    'partners',
    partnerRows.map((p) => ({
      name: p.name,
      displayName: p.name,
      category: category(p.category),
      longDescription: `<p>${p.name} is a partner of the Nerio benefits programme.</p>`,
      images: images4('1A237E'),
      facilityRequired: true,
      isGuestBooking: p.key === 'lounge',
      isActive: true,
    })),
  );
  // Works like category(): it pairs the id with the row by index and throws on an unknown key.
  const partner = (key: string) => {
    const i = partnerRows.findIndex((p) => p.key === key);
    return { id: partnerIds[i], name: partnerRows[i].name };
  };

  // 48 lounges: 20 a page gives pages of 20, 20 and 8, then one empty answer.
  const spots: LoungeSpot[] = [
    ...[1, 3, 1, 3, 1, 3, 1, 3, 1, 3, 1, 3].map((t) => ({
      airportCode: 'DXB',
      nickName: 'Dubai International Airport',
      terminal: `Terminal ${t}`,
    })),
    ...Array.from({ length: 6 }, () => ({
      airportCode: 'DWC',
      nickName: 'Al Maktoum International Airport',
      terminal: 'Passenger Terminal',
    })),
    ...Array.from({ length: 8 }, () => ({
      airportCode: 'AUH',
      nickName: 'Zayed International Airport',
      terminal: 'Terminal A',
    })),
    ...[1, 2, 1, 2, 1, 2].map((t) => ({
      airportCode: 'SHJ',
      nickName: 'Sharjah International Airport',
      terminal: `Terminal ${t}`,
    })),
    ...[1, 2, 1, 2, 1, 2, 1, 2].map((t) => ({
      airportCode: 'BOM',
      nickName: 'Chhatrapati Shivaji Maharaj International Airport',
      terminal: `Terminal ${t}`,
    })),
    ...[3, 5, 3, 5, 3, 5, 3, 5].map((t) => ({
      airportCode: 'LHR',
      nickName: 'London Heathrow Airport',
      terminal: `Terminal ${t}`,
    })),
  ];
  // Goes from airport to city to country, so a lounge's location fields agree with the main seed's
  // rows instead of being typed again here.
  const lounges = spots.map((spot, i) => {
    const a = airportNamed(spot.nickName);
    const s = cityOf(a);
    const c = countryOfPlace(s);
    // The running number keeps names unique although the base names repeat. For i = 13 the base is
    // 13 % 8 = 5, Marhaba Lounge, and the spot is at DWC, which gives "Marhaba Lounge DWC 14".
    const name = `${LOUNGE_NAMES[i % LOUNGE_NAMES.length]} ${spot.airportCode} ${i + 1}`;
    return {
      name,
      displayName: name,
      category: category('lounge'),
      partner: partner('lounge'),
      email: 'hello@lounge.example',
      phone: '42000000',
      countryCode: '971',
      address: `${a.nickName}, ${spot.terminal}, ${s.name}`,
      area: spot.terminal,
      pincode: a.zipCode,
      country: { id: c.countryId, name: c.name },
      region: { id: s.region.id, name: s.region.name },
      subRegion: { id: s.cityId, name: s.name },
      longDescription: `<p>${name}: quiet seating, refreshments and Wi-Fi.</p>`,
      shortDescription: 'Airport lounge',
      defaultRedemptionType: 3,
      images: images4('283593'),
      airport: { name: a.nickName, address: a.nickName, id: a.objectId },
      terminal: spot.terminal,
      isActive: 1,
    };
  });
  // Two sub-regions, interleaved, so the golf location groups keep first-occurrence order.
  const golfAreas = ['Jumeirah', 'London'];
  // Indexes 2, 5, 8 and so on up to 20 go to London, the rest to Jumeirah: 7 and 15 courses.
  // Jumeirah comes first because index 0 falls there.
  const golfCourses = Array.from({ length: 22 }, (_, i) => {
    const s = subRegionNamed(golfAreas[i % 3 === 2 ? 1 : 0]);
    const c = countryOfPlace(s);
    // Index 0 gives "Desert Fairway Club 1" and index 1 "Royal Fairway Club 2". The display name
    // adds the sub-region, so name and displayName differ for golf but not for lounges.
    const name = `${i % 2 ? 'Royal' : 'Desert'} Fairway Club ${i + 1}`;
    return {
      name,
      displayName: `${name} (${s.name})`,
      category: category('golf'),
      partner: partner('golf'),
      email: 'hello@golf.example',
      phone: '43000000',
      countryCode: '971',
      address: `${i + 1} Fairway Drive, ${s.name}`,
      area: s.name,
      country: { id: c.countryId, name: c.name },
      region: { id: s.region.id, name: s.region.name },
      subRegion: { id: s.cityId, name: s.name },
      longDescription: `<p>${name}: an 18-hole championship course.</p>`,
      shortDescription: '18-hole championship course',
      defaultRedemptionType: 4,
      images: images4('33691E'),
      isActive: 1,
    };
  });
  // The list passed here and the one mapped below must be joined in the same order, lounges first,
  // because facilityIds[i] is taken as the id of row i.
  const facilityIds = await createInTerminalOrder(api, [...lounges, ...golfCourses]);
  // Adds the stored id and a local kind to the rows. The kind comes from the position: indexes 0
  // to 47 are lounges and 48 to 69 are golf courses.
  const facilities = [...lounges, ...golfCourses].map((f, i) => ({
    ...f,
    objectId: facilityIds[i],
    kind: i < lounges.length ? 'lounge' : 'golf',
  }));

  // One service per facility, in the same order, so serviceIds[i] belongs to facilities[i] when
  // the items are built. The redemption type repeats the facility's own: 3 for a lounge, 4 for a
  // course.
  const serviceIds = await api.createMany(
    'services',
    facilities.map((f) => ({
      name: f.name,
      displayName: f.name,
      category: f.category,
      partner: f.partner,
      facility: { id: f.objectId, name: f.name },
      costPrice: 60,
      sellingPrice: 100,
      currency: 'AED',
      shortDescription: f.name,
      images: images4('1B4486'),
      defaultRedemptionType: f.kind === 'lounge' ? 3 : 4,
      isActive: true,
    })),
  );

  // Finds a main-seed row by its exact name. The cast tells the compiler that the row exists, so
  // renaming one of these rows in the main seed means changing the name here too.
  const existing = async (className: string, name: string) =>
    (await api.first(className, { name })) as Json;
  const shopPartner = await existing('partners', 'Souq Online');
  const shopService = await existing('services', 'Souq Online 15% off');
  // Supplies the category of the dining benefit only; the shop offer goes without one on purpose.
  const foodCategory = await existing('categories', 'Online Food Service');
  const foodPartner = await existing('partners', 'Tasty Bites');
  const foodService = await existing('services', 'Tasty Bites AED 25 voucher');

  // Type 3 gives the redemption type rt3 named "QR Code"; the other types used here, 1, 2 and 4,
  // are named "Booking".
  const bookingType = (typeId: number, name: string) => ({
    name,
    typeId,
    redemptionType: { id: `rt${typeId}`, name: typeId === 3 ? 'QR Code' : 'Booking' },
  });
  // Shared by the four configs. Each number has its own unit code beside it, so a minimum and a
  // maximum cannot be compared by number alone: the delayed minimum is 1 in unit 3, the maximum 3
  // in unit 2.
  const tat = {
    delayedMinTat: 1,
    delayedMinTatUnit: 3,
    delayedMaxTat: 3,
    delayedMaxTatUnit: 2,
    delayedCancelTat: 1,
    delayedCancelTatUnit: 7,
    confirmationMinTat: 2,
    confirmationMinTatUnit: 4,
    confirmationMaxTat: 24,
    confirmationMaxTatUnit: 4,
  };
  // The order matters, since item() picks a config by its position: 0 lounge, 1 golf, 2 shop, 3
  // dining. A new row belongs at the end, or the indexes passed to item() must change with it. The
  // allocationTypeId is a category id or a partner id, depending on allocationType.
  const configRows: Json[] = [
    {
      name: 'Worldwide Lounge Pass',
      allocationType: 'category',
      allocationTypeId: category('lounge').id,
      shortDescription: 'Lounge visits at airports around the world',
      longDescription: richLoungeDescription(origin),
      benefitOffered:
        '<p><strong>Six visits</strong> per membership year.</p><ol><li>One guest per visit</li><li>Up to three hours</li></ol>',
      redemptionProcess:
        '<p>Choose a lounge, unlock your voucher and show the <em>QR code</em> at the desk.</p>',
      termsOfUse:
        '<p>Vouchers are valid for <b>24 hours</b>.</p><p>See <a href="https://partner.velanto.example/terms">the full terms</a>.</p>',
      images: { ...images4('283593'), logo: image('283593', 120, 120) },
      totalCount: 6,
      bookingType: bookingType(3, 'QR Bookings'),
      category: category('lounge'),
      tat,
      disabledHoursArr: [],
      tncUrl,
    },
    {
      name: 'Championship Golf Rounds',
      allocationType: 'category',
      allocationTypeId: category('golf').id,
      shortDescription: 'Complimentary rounds at partner golf clubs',
      longDescription: '<p>Tee off at <b>22 partner courses</b>.</p>',
      benefitOffered: '<ul><li>Four rounds per year</li><li>Buggy included</li></ul>',
      redemptionProcess: '<ol><li>Pick a course</li><li>Choose your tee time</li></ol>',
      termsOfUse: '<p>Handicap certificate required.</p>',
      images: { ...images4('33691E'), logo: image('33691E', 120, 120) },
      totalCount: 4,
      bookingType: bookingType(4, 'Golf Bookings'),
      category: category('golf'),
      tat,
      disabledHoursArr: [],
      tncUrl,
    },
    {
      // No category: My Benefits files it under the empty category name.
      name: 'Souq Online Welcome Offer',
      allocationType: 'partner',
      allocationTypeId: shopPartner.objectId,
      shortDescription: 'A welcome discount for explorer members',
      longDescription: '<p>Save on your first order.</p>',
      benefitOffered: '<p>15% off</p>',
      redemptionProcess: '<p>Use the code at checkout.</p>',
      termsOfUse: '<p>One code per member.</p>',
      images: { ...images4('E65100'), logo: image('E65100', 120, 120) },
      totalCount: 2,
      bookingType: bookingType(1, 'Static Coupon Code'),
      tat,
      disabledHoursArr: [],
      tncUrl,
    },
    {
      name: 'Tasty Bites Dining Credit',
      allocationType: 'partner',
      allocationTypeId: foodPartner.objectId,
      shortDescription: 'A dining voucher every quarter',
      longDescription: '<p>Enjoy a meal on us.</p>',
      benefitOffered: '<p>AED 25 credit</p>',
      redemptionProcess: '<p>Show the voucher when you pay.</p>',
      termsOfUse: '<p>Not valid with other offers.</p>',
      images: { ...images4('B71C1C'), logo: image('B71C1C', 120, 120) },
      totalCount: 3,
      bookingType: bookingType(2, 'Unique Coupon Code'),
      category: { id: foodCategory.objectId, name: foodCategory.name },
      tat,
      disabledHoursArr: [],
      tncUrl,
    },
  ];
  const configIds = await api.createMany('benefitGroupConfigs', configRows);

  // Joins one service to one config of the group. Category, booking type and count are copied from
  // the config row, so the two cannot disagree. The shop and dining items pass no facility, and
  // the shop item's category is undefined as well.
  const item = (configIndex: number, service: Json, facility?: Json) => {
    const c = configRows[configIndex];
    return {
      name: service.name,
      displayName: service.name,
      benefitGroup: EXPLORER_GROUP,
      benefitConfig: {
        id: configIds[configIndex],
        name: c.name,
        allocationType: c.allocationType,
        allocationTypeId: c.allocationTypeId,
      },
      category: c.category,
      facility: facility ? { id: facility.objectId, name: facility.name } : undefined,
      service: { id: service.objectId, name: service.name },
      totalBenefitCount: c.totalCount,
      benefitType: 1,
      discountPercentage: 100,
      customRedemptionProcess: '<p>Show this voucher at the partner.</p>',
      customTnc: '<p>One use per voucher.</p>',
      isActive: true,
      sellingPrice: 100,
      currency: 'AED',
      bookingType: c.bookingType,
      tncUrl,
    };
  };
  // Stores 72 items: 48 lounges on config 0, 22 courses on config 1, and one each for the shop and
  // dining offers. Services and configs must already have their ids.
  await api.createMany('benefitGroupItems', [
    ...facilities.map((f, i) =>
      item(f.kind === 'lounge' ? 0 : 1, { objectId: serviceIds[i], name: f.name }, f),
    ),
    item(2, shopService),
    item(3, foodService),
  ]);

  // A demo member on the explorer group, for trying the listings by hand.
  const login = CATALOGUE_DEMO_LOGIN;
  // Created without an ACL at first, because the owner's ACL needs the objectId that only exists
  // after this call.
  const user = await api.create('_User', {
    username: login.email,
    email: login.email,
    password: login.password,
    firstName: 'Lina',
    lastName: 'Nasser',
    mobileNumber: login.mobile,
    countryCode: '971',
    isEmailVerified: 'true',
    isMobileVerfied: 'true',
    termsAndCondition1: true,
    termsAndCondition2: true,
    membershipId: [login.membershipId],
    handicap: 12,
    emailAlerts: true,
    mobileAlerts: true,
    addresses: [],
  });
  await api.update('_User', user.objectId, { ACL: ownerAcl(user.objectId, true) });
  // Parse opens a session when a user signs up. The query has no user filter, so sessions of other
  // members are removed too, and this step belongs to seeding, before anyone signs in.
  for (const session of await api.find('_Session', {}))
    await api.remove('_Session', session.objectId);
  // Comes last because both the userId and the ACL need the new user's id. The expiry lies 365
  // days after the moment of seeding, so it moves with each new seed.
  await api.create('memberships', {
    benefitGroupId: EXPLORER_GROUP.id,
    isActive: true,
    programCode: 'NERIO_EXPLORER',
    membershipId: login.membershipId,
    expiryDate: new Date(Date.now() + 365 * 86_400_000).toISOString(),
    userId: user.objectId,
    ACL: ownerAcl(user.objectId),
  });
}
