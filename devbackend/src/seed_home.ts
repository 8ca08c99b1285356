// Demo data for the home screen's quota badges: a platinum benefit group whose benefits give
// every badge text, and a member with an active, an expired and an empty membership on it.
import { createBooking } from './dev_members';
import { ownerAcl, type ParseApi } from './parse_api';

type Json = Record<string, any>;

export const NOURA = {
  email: 'noura.saeed@velanto.example',
  password: 'Velanto#Demo2026',
  mobile: '503456789',
};

export const PLATINUM_GROUP = { id: 'bgPlatinum', name: 'Nerio Business Platinum' };
/** A group with no benefits at all. */
export const EMPTY_GROUP = { id: 'bgEmpty', name: 'Nerio Business Starter' };

/** The platinum benefits, each copied from the gold benefit of its booking type. */
const PLATINUM_BENEFITS: { typeId: number; name: string; totalCount?: number }[] = [
  // 5 minus a confirmed, a pending and a short-notice cancelled booking: 2 left.
  { typeId: 4, name: 'Platinum Golf Rounds', totalCount: 5 },
  { typeId: 1, name: 'Platinum Souq Discount', totalCount: 3 },
  // No quota at all reads as claimed.
  { typeId: 3, name: 'Platinum Lounge Pass' },
  // One booking of one: claimed.
  { typeId: 6, name: 'Platinum Meet & Greet', totalCount: 1 },
];

const DAY = 86_400_000;

function copyOf(row: Json): Json {
  const { objectId: _id, createdAt: _c, updatedAt: _u, ...rest } = row;
  return rest;
}

export async function seedHome(api: ParseApi): Promise<void> {
  const goldItems = await api.find(
    'benefitGroupItems',
    { 'benefitGroup.id': 'bgGold' },
    { limit: 4000 },
  );
  const goldConfigIds = [...new Set(goldItems.map((i) => i.benefitConfig?.id as string))];
  const goldConfigs = await api.find('benefitGroupConfigs', { objectId: { $in: goldConfigIds } });

  for (const benefit of PLATINUM_BENEFITS) {
    const base = goldConfigs.find((c) => c.bookingType?.typeId === benefit.typeId);
    if (!base) throw new Error(`No gold benefit of booking type ${benefit.typeId} to copy`);
    const config: Json = { ...copyOf(base), name: benefit.name };
    delete config.totalCount;
    if (benefit.totalCount !== undefined) config.totalCount = benefit.totalCount;
    const created = await api.create('benefitGroupConfigs', config);
    const item = goldItems.find((i) => i.benefitConfig?.id === base.objectId)!;
    await api.create('benefitGroupItems', {
      ...copyOf(item),
      benefitGroup: PLATINUM_GROUP,
      benefitConfig: { ...item.benefitConfig, id: created.objectId, name: benefit.name },
      totalBenefitCount: benefit.totalCount ?? 0,
    });
  }
  // A category that no benefit is filed under.
  await api.create('categories', {
    name: 'Wellness',
    parentId: 0,
    displayName: 'Wellness',
    shortDescription: 'Wellness benefits',
    longDescription: '<p>Wellness benefits for Nerio business members.</p>',
    isActive: true,
  });

  const user = await api.create('_User', {
    username: NOURA.email,
    email: NOURA.email,
    password: NOURA.password,
    firstName: 'Noura',
    lastName: 'Nasser',
    mobileNumber: NOURA.mobile,
    countryCode: '971',
    isEmailVerified: 'true',
    isMobileVerfied: 'true',
    termsAndCondition1: true,
    termsAndCondition2: true,
    handicap: 20,
    emailAlerts: true,
    mobileAlerts: false,
    addresses: [],
  });
  const userId = user.objectId;
  const rows = [
    { membershipId: 'NER5000001', group: PLATINUM_GROUP.id, expiresInDays: 365, isActive: true },
    { membershipId: 'NER5000002', group: PLATINUM_GROUP.id, expiresInDays: -5, isActive: false },
    { membershipId: 'NER5000003', group: EMPTY_GROUP.id, expiresInDays: 180, isActive: true },
  ];
  const memberships: { objectId: string; groupId: string }[] = [];
  for (const row of rows) {
    const expiry = new Date(Date.now() + row.expiresInDays * DAY);
    expiry.setUTCHours(0, 0, 0, 0);
    const created = await api.create('memberships', {
      benefitGroupId: row.group,
      isActive: row.isActive,
      programCode: row.group === PLATINUM_GROUP.id ? 'NERIO_PLATINUM' : 'NERIO_STARTER',
      membershipId: row.membershipId,
      expiryDate: expiry.toISOString(),
      userId,
      ACL: ownerAcl(userId),
    });
    memberships.push({ objectId: created.objectId, groupId: row.group });
  }
  await api.update('_User', userId, {
    ACL: ownerAcl(userId, true),
    membershipId: rows.map((r) => r.membershipId),
    userSavings: [
      { membershipId: memberships[0].objectId, benefitGroupWorth: 30, amount: 10 },
      { membershipId: memberships[1].objectId, benefitGroupWorth: 6000, amount: 0 },
    ],
  });
  for (const session of await api.find('_Session', {})) {
    if (session.user?.objectId === userId) await api.remove('_Session', session.objectId);
  }

  // Every status once on the golf benefit; the cancellations by the member (6) and by the
  // operator (7) do not count against the quota. All rated, so Noura is never asked to rate.
  for (const status of [4, 1, 5, 6, 7]) {
    await createBooking(api, userId, memberships[0], {
      typeId: 4,
      status,
      rated: true,
      membership: 0,
      bookingInDays: -3,
      detail: {},
    });
  }
  await createBooking(api, userId, memberships[0], {
    typeId: 6,
    status: 4,
    rated: true,
    membership: 0,
    bookingInDays: -3,
    detail: {},
  });
}
