// The demo members a newcomer signs in with, each with what it shows. `npm start` prints
// them one a line (`demoMemberLines`), and the README lists the same lines.
import { CATALOGUE_DEMO_LOGIN } from './seed_catalogue';
import { COVER_DEMO_LOGIN } from './seed_cover_group';
import { NOURA } from './seed_home';

export interface DemoMember {
  email: string;
  password: string;
  /** What signing in with this member lets one try. */
  shows: string;
}

/** Aisha and Omar, created by the main seed in this order. */
export const DEMO_LOGINS = [
  {
    email: 'aisha.khan@velanto.example',
    password: 'Velanto#Demo2024',
    mobile: '501234567',
  },
  {
    email: 'omar.haddad@velanto.example',
    password: 'Velanto#Demo2025',
    mobile: '502345678',
  },
];

export const DEMO_MEMBERS: DemoMember[] = [
  {
    ...DEMO_LOGINS[0],
    shows:
      'booking history: My Bookings of every type and status, My Ratings, the rating prompt; ' +
      'gold lounges, golf, transfer, meet & greet, coupons',
  },
  { ...DEMO_LOGINS[1], shows: 'one gold membership, a few bookings, the rating prompt' },
  {
    ...NOURA,
    shows: 'quota badges: bookings and coupons left, claimed, an expired and an empty membership',
  },
  { ...CATALOGUE_DEMO_LOGIN, shows: 'the listings: 48 lounges and 22 golf courses' },
  {
    ...COVER_DEMO_LOGIN,
    shows: 'insurance (family travel and cyber plans) and local courier bookings',
  },
];

/** One line per demo member: "e-mail / password: what it shows". */
export function demoMemberLines(): string[] {
  return DEMO_MEMBERS.map((m) => `${m.email} / ${m.password}: ${m.shows}`);
}
