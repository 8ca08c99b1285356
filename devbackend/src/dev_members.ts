import { randomBytes, randomInt } from 'node:crypto';

import express from 'express';

import { ownerAcl, type ParseApi, pointer } from './parse_api';
import { DETAIL_CLASS_BY_TYPE } from './schema';
import { clockPast } from './seed_order';
import { ensureLoungeNetwork, LOUNGE_NETWORK_GROUP } from './seed_lounge_network';

type Json = Record<string, any>;

/** The demo benefit groups a test member's memberships can be on. */
const GROUPS: Record<string, { id: string; programCode: string }> = {
  gold: { id: 'bgGold', programCode: 'NERIO_GOLD' },
  silver: { id: 'bgSilver', programCode: 'NERIO_SILVER' },
  prestige: { id: 'bgPrestige', programCode: 'NERIO_PRESTIGE' },
  explorer: { id: 'bgExplorer', programCode: 'NERIO_EXPLORER' },
  // The insurance and courier benefits of the booking tests.
  cover: { id: 'bgCover', programCode: 'NERIO_COVER' },
  // One lounge benefit listing 1,000 lounges, made when first asked for.
  loungeNetwork: { id: LOUNGE_NETWORK_GROUP.id, programCode: 'NERIO_EXPLORER' },
};

/** Benefit names of the demo catalogue by booking type, for `bookings[].typeId`. */
const STATUS_TEXT: Record<number, string> = {
  1: 'Pending',
  4: 'Confirmed',
  5: 'Short Notice Cancelled',
  6: 'Cancelled By User',
  7: 'Cancelled By Tovrel',
};

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

interface MembershipSpec {
  group: string;
  /** Days until it expires; negative for one that has expired. */
  expiresInDays: number;
}

export interface BookingSpec {
  typeId: number;
  status: number;
  rated: boolean;
  /** Index into the member's memberships. */
  membership: number;
  /** The booked moment relative to now, in days (fractions allowed); 3 days ago by default. */
  bookingInDays: number;
  /** Values of the type's detail record (passengers, addresses, dates...). */
  detail: Json;
  /** Leaves out the booking's detail record, or its booking type, as broken data would. */
  missing?: 'detail' | 'type';
}

interface RatingSpec {
  /** Stars; null leaves the record without a value. */
  rating: number | null;
  serviceDescription: string;
  /** The claimed booking's date relative to now, in days. */
  bookingInDays: number;
}

function asRatingSpec(value: unknown, index: number): RatingSpec {
  const v = (value ?? {}) as Json;
  return {
    rating: v.rating === null ? null : Number(v.rating ?? 4),
    serviceDescription: String(v.serviceDescription ?? `Rated benefit ${index + 1}`),
    bookingInDays: Number.isFinite(v.bookingInDays) ? Number(v.bookingInDays) : -(index + 1),
  };
}

function asMembershipSpec(value: unknown): MembershipSpec {
  if (typeof value === 'string') {
    if (value === 'expired') return { group: 'gold', expiresInDays: -30 };
    return { group: value, expiresInDays: 365 };
  }
  const v = (value ?? {}) as Json;
  return {
    group: String(v.group ?? 'gold'),
    expiresInDays: Number.isFinite(v.expiresInDays) ? Number(v.expiresInDays) : 365,
  };
}

function asBookingSpec(value: unknown): BookingSpec {
  const v = (value ?? {}) as Json;
  return {
    typeId: Number(v.typeId ?? 3),
    status: Number(v.status ?? 4),
    rated: v.rated === true,
    membership: Number(v.membership ?? 0),
    bookingInDays: Number.isFinite(v.bookingInDays) ? Number(v.bookingInDays) : -3,
    detail: v.detail && typeof v.detail === 'object' && !Array.isArray(v.detail) ? v.detail : {},
    missing: v.missing === 'detail' || v.missing === 'type' ? v.missing : undefined,
  };
}

/** A membership id nobody holds: "NER9" and seven random digits. */
function freshMembershipId(): string {
  return `NER9${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
}

/** Passes the app's password checklist: upper, lower, digit, special, 8 or more. */
function freshPassword(): string {
  return `Vt#${randomBytes(4).toString('hex')}A9z`;
}

/** A membership on the group, held by `userId` or, without it, free for sign-up and linking. */
export async function createMembership(
  api: ParseApi,
  spec: MembershipSpec,
  userId: string | undefined,
): Promise<{ objectId: string; membershipId: string; groupId: string }> {
  const group = GROUPS[spec.group];
  if (!group)
    throw new Error(
      `Unknown benefit group "${spec.group}" (gold, silver, prestige, explorer, cover or loungeNetwork)`,
    );
  const membershipId = freshMembershipId();
  const expiry = new Date(Date.now() + spec.expiresInDays * 86_400_000);
  const created = await api.create('memberships', {
    benefitGroupId: group.id,
    isActive: spec.expiresInDays >= 0,
    programCode: group.programCode,
    membershipId,
    expiryDate: expiry.toISOString(),
    ...(userId ? { userId, ACL: ownerAcl(userId) } : { ACL: {} }),
  });
  return { objectId: created.objectId, membershipId, groupId: group.id };
}

/** A booking of the member on the group's benefit of that booking type, with its details. */
export async function createBooking(
  api: ParseApi,
  userId: string,
  membership: { objectId: string; groupId: string },
  spec: BookingSpec,
): Promise<string> {
  const items = await api.find(
    'benefitGroupItems',
    { 'benefitGroup.id': membership.groupId },
    { limit: 4000 },
  );
  const configIds = [...new Set(items.map((i) => i.benefitConfig?.id as string))];
  const configs = await api.find('benefitGroupConfigs', { objectId: { $in: configIds } });
  const config = configs.find((c) => c.bookingType?.typeId === spec.typeId);
  if (!config) throw new Error(`The group has no benefit of booking type ${spec.typeId}`);
  const item = items.find((i) => i.benefitConfig?.id === config.objectId)!;
  const service = await api.first('services', { objectId: item.service?.id });
  const acl = ownerAcl(userId);
  const detailClass = DETAIL_CLASS_BY_TYPE[spec.typeId];
  const bookingDate = new Date(Date.now() + spec.bookingInDays * 86_400_000).toISOString();
  const booking = await api.create('bookings', {
    ACL: acl,
    displayName: service?.name ?? item.name,
    secondaryTitle: service?.partner?.name ?? '',
    bookingType: spec.missing === 'type' ? undefined : config.bookingType,
    benefitGroupConfigObjectId: config.objectId,
    benefitGroupItemObjectId: item.objectId,
    membershipObjectId: membership.objectId,
    membershipId: membership.objectId,
    userId,
    user: pointer('_User', userId),
    isRated: spec.rated,
    bookingStatus: STATUS_TEXT[spec.status] ?? 'Pending',
    bookingStatusCode: spec.status,
    status: spec.status,
    service: service ? pointer('services', service.objectId) : undefined,
    bookingDate,
  });
  if (spec.missing === 'detail') return booking.objectId;
  const detail = await api.create(detailClass, {
    ACL: acl,
    userId,
    user: pointer('_User', userId),
    bookingId: booking.objectId,
    benefitGroupItemObjectId: item.objectId,
    bookingStatus: STATUS_TEXT[spec.status] ?? 'Pending',
    bookingDate,
    date: bookingDate.slice(0, 10),
    ...spec.detail,
  });
  await api.update('bookings', booking.objectId, {
    detailedBookingObjectId: detail.objectId,
    [detailClass]: pointer(detailClass, detail.objectId),
  });
  return booking.objectId;
}

/**
 * `POST /__dev/members`: a fresh member for one test, so tests that book, rate, link or
 * edit never share state. Loopback callers only.
 */
export function devMembers(api: ParseApi): express.Router {
  const router = express.Router();
  router.post('/members', express.json({ type: () => true }), async (req, res, next) => {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      res.status(403).json({ message: 'Development endpoints answer this machine only' });
      return;
    }
    try {
      const body = (req.body ?? {}) as Json;
      const membershipSpecs = (Array.isArray(body.memberships) ? body.memberships : ['gold']).map(
        asMembershipSpec,
      );
      const bookingSpecs = (Array.isArray(body.bookings) ? body.bookings : []).map(asBookingSpec);
      if (membershipSpecs.some((m) => m.group === 'loungeNetwork')) {
        await ensureLoungeNetwork(api, `${req.protocol}://${req.get('host')}`);
      }
      const ratingSpecs = (Array.isArray(body.ratings) ? body.ratings : []).map(asRatingSpec);
      const linkable = Math.max(0, Math.min(10, Number(body.linkable ?? 0) || 0));
      const tag = randomBytes(5).toString('hex');
      const email = `member.${tag}@velanto.example`;
      const password = freshPassword();
      const mobileNumber = `5${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;

      const created = await api.create('_User', {
        username: email,
        email,
        password,
        firstName: String(body.firstName ?? 'Test'),
        lastName: String(body.lastName ?? `Member ${tag.slice(0, 4).toUpperCase()}`),
        mobileNumber,
        countryCode: '971',
        isEmailVerified: 'true',
        isMobileVerfied: 'true',
        termsAndCondition1: true,
        termsAndCondition2: true,
        handicap: 12,
        emailAlerts: true,
        mobileAlerts: true,
        addresses: Array.isArray(body.addresses) ? body.addresses : [],
      });
      const userId = created.objectId;
      await api.update('_User', userId, { ACL: ownerAcl(userId, true) });

      // One after the other with distinct creation times, so that an order by `createdAt`
      // is the order asked for (a read without an order is still the database's choice).
      const memberships = [];
      for (const spec of membershipSpecs) {
        memberships.push(await createMembership(api, spec, userId));
        await clockPast(Date.now());
      }
      const savings = (body.savings ?? {}) as Json;
      await api.update('_User', userId, {
        membershipId: memberships.map((m) => m.membershipId),
        userSavings: memberships.map((m, index) => ({
          membershipId: m.objectId,
          benefitGroupWorth: index === 0 ? Number(savings.worth ?? 0) : 0,
          amount: index === 0 ? Number(savings.amount ?? 0) : 0,
        })),
      });
      // Creating the user opened a session nobody holds.
      for (const session of await api.find('_Session', { user: pointer('_User', userId) }))
        await api.remove('_Session', session.objectId);

      const bookings: string[] = [];
      for (const spec of bookingSpecs) {
        const membership = memberships[spec.membership] ?? memberships[0];
        if (!membership) throw new Error('A booking needs a membership');
        bookings.push(await createBooking(api, userId, membership, spec));
      }
      // Oldest first, so the first one asked for is the newest.
      for (const spec of [...ratingSpecs].reverse()) {
        await api.create('ratings', {
          ACL: ownerAcl(userId),
          userId,
          bookingId: `seeded-${randomBytes(4).toString('hex')}`,
          bookingDate: new Date(Date.now() + spec.bookingInDays * 86_400_000)
            .toISOString()
            .replace('T', ' '),
          serviceDescription: spec.serviceDescription,
          ...(spec.rating === null ? {} : { rating: spec.rating }),
          feedback: 'Thank you',
        });
      }
      const free = [];
      for (let i = 0; i < linkable; i += 1) {
        free.push(
          (await createMembership(api, { group: 'silver', expiresInDays: 200 }, undefined))
            .membershipId,
        );
      }
      res.json({
        email,
        password,
        objectId: userId,
        mobileNumber,
        memberships: memberships.map(({ objectId, membershipId }) => ({ objectId, membershipId })),
        bookings,
        linkable: free,
      });
    } catch (error) {
      if (error instanceof Error && /^(Unknown|The group|A booking)/.test(error.message)) {
        res.status(400).json({ message: error.message });
        return;
      }
      next(error);
    }
  });
  return router;
}
