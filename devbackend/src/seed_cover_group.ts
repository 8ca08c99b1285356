// A benefit group of its own for the insurance and courier booking tests ("cover"): an
// insurance benefit whose plans route by name, courier benefits whose time pickers refuse
// different hours, and an airport transfer whose cars the app reads in its own ways. Test
// members on it are created through POST /__dev/members; one demo member holds it for
// trying the flows by hand.
import { ownerAcl, type ParseApi } from './parse_api';

/**
 * Turns the plan and courier tables into one list of specs, stores a benefit config for each, and
 * then stores the group items that point back at those configs. Partners, categories, services and
 * booking types are not created here but come through lookup functions that the caller passes in.
 * The demo member is seeded by a separate function and shares only the group id with the benefits.
 */
type Json = Record<string, any>;

/**
 * The same id goes into the items and the demo membership; changing it in one place only would
 * leave the member without these benefits.
 */
export const COVER_GROUP = { id: 'bgCover', name: 'Nerio Business Cover' };

export const COVER_DEMO_LOGIN = {
  email: 'zaid.rahman@velanto.example',
  password: 'Velanto#Demo2027',
  mobile: '504567891',
  membershipId: 'NER6000001',
};

/** The courier benefits of the group, by the hours their time picker refuses. */
export const COVER_COURIERS: { name: string; disabledHoursArr: number[] }[] = [
  { name: 'Courier Anytime', disabledHoursArr: [] },
  { name: 'Courier Daytime', disabledHoursArr: [0, 1, 2, 3, 4, 5, 6, 7] },
  { name: 'Courier Lunch Break', disabledHoursArr: [9, 10, 11] },
  { name: 'Courier Night Rules', disabledHoursArr: [0, 1, 2, 5] },
  { name: 'Courier Closed', disabledHoursArr: Array.from({ length: 24 }, (_, i) => i) },
];

/** The insurance plans of the group's insurance benefit, in their order. */
export const COVER_PLANS = [
  { name: 'Family Travel Insurance', service: 'family', price: 400, withTnc: true },
  { name: 'Cyber Protect', service: 'cyber', price: 900, withTnc: false },
  { name: 'Travel Insurance', service: 'family', price: 250, withTnc: true },
];

/**
 * The cars of the group's transfer: one without seat counts (choosing it sets 1 passenger,
 * and its counters stay off), two of one name with different seats, and one without a name.
 */
export const COVER_CARS: Json[] = [
  { carType: 'Shuttle', minMax: '', image: '', type: 'shuttle' },
  { carType: 'Van', passengers: 4, babySeats: 1, luggages: 2, minMax: '1-4', image: '' },
  { carType: 'Van', passengers: 7, babySeats: 3, luggages: 6, minMax: '1-7', image: '' },
  { passengers: 2, babySeats: 0, luggages: 1, minMax: '1-2', image: '' },
];

/**
 * The shape of an embedded reference. A category is stored just as the lookup returns it, so a
 * logo, if present, is stored with it.
 */
interface Ref {
  id: string;
  name: string;
  logo?: string;
}

export async function seedCoverGroup(
  api: ParseApi,
  {
    tncUrl,
    logo,
    images,
    partner,
    category,
    service,
    bookingType,
    airports,
  }: {
    tncUrl: string;
    logo: string;
    images: Json;
    partner: (key: string) => Ref;
    category: (key: string) => Ref;
    service: (key: string) => Json;
    bookingType: (typeId: number) => Json;
    /** The airports the transfer serves. */
    airports: string[];
  },
): Promise<void> {
  const specs = [
    {
      name: 'Business Insurance Cover',
      typeId: 8,
      category: 'insurance',
      allocationType: 'partner',
      allocationTypeId: partner('insurance').id,
      disabledHoursArr: [] as number[],
      items: COVER_PLANS.map((p) => ({ ...p, tncUrl: p.withTnc ? tncUrl : undefined })),
    },
    {
      name: 'Cover Chauffeur',
      typeId: 5,
      category: 'travel',
      allocationType: 'partner',
      allocationTypeId: partner('transfer').id,
      disabledHoursArr: [] as number[],
      items: [{ name: 'Airport Pick-up', service: 'pickup', price: 250, tncUrl }],
      extra: { carTypes: COVER_CARS, airports },
    },
    ...COVER_COURIERS.map((c) => ({
      name: c.name,
      typeId: 7,
      category: 'courier',
      allocationType: 'partner',
      allocationTypeId: partner('courier').id,
      disabledHoursArr: c.disabledHoursArr,
      items: [{ name: 'Same-day Local Courier', service: 'courier', price: 45, tncUrl }],
    })),
  ];
  const configIds = await api.createMany(
    'benefitGroupConfigs',
    specs.map((c) => ({
      name: c.name,
      allocationType: c.allocationType,
      allocationTypeId: c.allocationTypeId,
      shortDescription: `${c.name} for ${COVER_GROUP.name} members`,
      longDescription: `<p><b>${c.name}</b> comes with your Nerio business membership.</p>`,
      benefitOffered: '<ul><li>10 bookings per membership</li></ul>',
      redemptionProcess: '<ol><li>Book in the app</li><li>Wait for the confirmation</li></ol>',
      termsOfUse: '<p>Benefits are personal and not transferable.</p>',
      tncUrl,
      images: { ...images, logo },
      totalCount: 10,
      bookingType: bookingType(c.typeId),
      bookingTat: { maximum: 3, maximumUnit: 2, minimum: 1, minimumUnit: 3 },
      category: category(c.category),
      confirmation_max_tat: 24,
      confirmation_max_tat_unit: '4',
      confirmation_min_tat: 2,
      confirmation_min_tat_unit: '4',
      delayed_cancel_tat: 1,
      delayed_cancel_tat_unit: '7',
      disabledHoursArr: c.disabledHoursArr,
      ...('extra' in c ? c.extra : {}),
    })),
  );
  const items: Json[] = [];
  specs.forEach((c, index) => {
    for (const item of c.items) {
      const s = service(item.service);
      items.push({
        name: item.name,
        benefitGroup: COVER_GROUP,
        benefitConfig: {
          id: configIds[index],
          name: c.name,
          allocationType: c.allocationType,
          allocationTypeId: c.allocationTypeId,
        },
        category: category(c.category),
        service: { id: s.objectId, name: s.name },
        displayName: item.name,
        totalBenefitCount: 10,
        durationUnit: '2',
        durationValue: '1',
        maxInoneDuration: '1',
        benefitType: 1,
        discountPercentage: 100,
        isActive: true,
        longDescription: `<p>${item.name}</p>`,
        shortDescription: item.name,
        images,
        costPrice: Math.round(item.price * 0.6),
        sellingPrice: item.price,
        taxType: 'VAT',
        taxPercentage: 5,
        currency: 'AED',
        bookingType: bookingType(c.typeId),
        ...(item.tncUrl ? { tncUrl: item.tncUrl } : {}),
      });
    }
  });
  await api.createMany('benefitGroupItems', items);
}

/** The demo member on the cover group, with a saved address for the courier's pick-up. */
export async function seedCoverMember(api: ParseApi): Promise<void> {
  const login = COVER_DEMO_LOGIN;
  // The objectId returned here is needed by each step below: the ACL, the session filter and the
  // membership.
  const user = await api.create('_User', {
    username: login.email,
    email: login.email,
    password: login.password,
    firstName: 'Zaid',
    lastName: 'Rahman',
    mobileNumber: login.mobile,
    countryCode: '971',
    isEmailVerified: 'true',
    isMobileVerfied: 'true',
    termsAndCondition1: true,
    termsAndCondition2: true,
    membershipId: [login.membershipId],
    handicap: 14,
    emailAlerts: true,
    mobileAlerts: true,
    addresses: [
      {
        nickName: 'Office',
        address: '3 Marina Plaza, Floor 12',
        emirates: 'Dubai',
        region: 'Dubai Marina',
        zipCode: '00000',
      },
    ],
  });
  await api.update('_User', user.objectId, { ACL: ownerAcl(user.objectId, true) });
  // Signing up opens a Parse session, which is not wanted for a seeded member. Only sessions of
  // this new user are removed, so other members stay signed in; a session without a user is
  // skipped.
  for (const session of await api.find('_Session', {})) {
    if (session.user?.objectId === user.objectId) await api.remove('_Session', session.objectId);
  }
  // Puts the member on the cover group for 365 days from the moment of seeding, under the same
  // membership number as on the user.
  await api.create('memberships', {
    benefitGroupId: COVER_GROUP.id,
    isActive: true,
    programCode: 'NERIO_COVER',
    membershipId: login.membershipId,
    expiryDate: new Date(Date.now() + 365 * 86_400_000).toISOString(),
    userId: user.objectId,
    ACL: ownerAcl(user.objectId),
  });
}
