/*
 * Pins how uses left, the booking gate, the badge text and the benefit names follow from a config
 * and a store. Most cases pair a config built by fromJson with a hand-made QuotaStore, so a row
 * sets just the count, expiry, partner or service it depends on. One case runs the real
 * AppDataStore over a mocked client instead, tying the counting of booking statuses to the badge.
 * The clock is frozen before each test, because expiry is judged against Date.now().
 */
import { render } from '@testing-library/react-native';

import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { Membership } from '../models/membership_model';
import { SupplyPartner, SupplyService } from '../models/supply_models';
import { BookingHistory } from '../models/booking_history_model';
import { AppDataStore } from '../store/app_data_store';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { getBenefitTypeName } from './benefit_overview';
import {
  getAllocationTypeName,
  getBookingQuotaLeftValue,
  getQuotaStatus,
  isBookingAllowed,
} from './home';
import { getQuotaState, type QuotaStore } from './quota_rules';

/**
 * Date.UTC counts months from zero, so this is 2026-06-15T12:00:00.500Z. The half second leaves
 * room for an expiry 1 ms earlier within the same second, which a comparison in whole seconds
 * would miss.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0, 500);

/**
 * The id is 'cfg1' unless fields replaces it, as the spread comes last. Used counts are looked up
 * by this id, so the tables key their counts with the same text.
 */
function config(fields: Record<string, unknown>): BenefitItemConfig {
  return BenefitItemConfig.fromJson({ objectId: 'cfg1', ...fields });
}

function store({
  counts = {},
  expiry,
  partners = [],
  services = [],
}: {
  counts?: Record<string, number>;
  expiry?: string;
  partners?: SupplyPartner[];
  services?: SupplyService[];
} = {}): QuotaStore {
  // With no arguments this is a store that knows nothing: no counts, a membership without an
  // expiry, and lookups that give undefined, just as for a partner that has not loaded.
  return {
    configBookingCounts: new Map(Object.entries(counts)),
    selectedMembership: Membership.fromJson(expiry ? { objectId: 'm1', expiryDate: expiry } : {}),
    getPartner: (id) => partners.find((p) => p.objectId === id),
    getService: (id) => services.find((s) => s.objectId === id),
  };
}

beforeEach(() => {
  // The rules read Date.now() at the moment of the call, so the clock has to be fixed before a
  // test body runs.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the client spies, so a mocked reply cannot reach the next test.
  jest.restoreAllMocks();
});

describe('uses left, booking gate and badge', () => {
  // Half a year after NOW, so in rows that use it the quota alone decides.
  const FUTURE = '2026-12-31T00:00:00.000Z';
  // The store's counts already leave out bookings cancelled by the member or by the
  // operator; a short-notice cancellation counts.
  it.each`
    case                                  | total        | used         | typeId       | expiry                        | left    | allowed  | badge
    ${'golf, 5 of which 2 used'}          | ${5}         | ${2}         | ${4}         | ${FUTURE}                     | ${'3'}  | ${true}  | ${'3 Booking(s) left'}
    ${'static coupon'}                    | ${5}         | ${2}         | ${1}         | ${FUTURE}                     | ${'3'}  | ${true}  | ${'3 Coupon(s) left'}
    ${'unique coupon'}                    | ${3}         | ${0}         | ${2}         | ${FUTURE}                     | ${'3'}  | ${true}  | ${'3 Coupon(s) left'}
    ${'no booking type'}                  | ${1}         | ${undefined} | ${undefined} | ${FUTURE}                     | ${'1'}  | ${true}  | ${'1 Booking(s) left'}
    ${'more used than the quota'}         | ${2}         | ${3}         | ${4}         | ${FUTURE}                     | ${'0'}  | ${false} | ${'Benefit Claimed'}
    ${'exactly used up'}                  | ${2}         | ${2}         | ${3}         | ${FUTURE}                     | ${'0'}  | ${false} | ${'Benefit Claimed'}
    ${'no totalCount, no bookings'}       | ${undefined} | ${undefined} | ${3}         | ${FUTURE}                     | ${'0'}  | ${false} | ${'Benefit Claimed'}
    ${'no count entry: whole quota left'} | ${12}        | ${undefined} | ${5}         | ${undefined}                  | ${'12'} | ${true}  | ${'12 Booking(s) left'}
    ${'expired 1 ms ago with uses left'}  | ${5}         | ${0}         | ${4}         | ${'2026-06-15T12:00:00.499Z'} | ${'5'}  | ${false} | ${'Benefit Expired'}
    ${'expiry this very millisecond'}     | ${5}         | ${0}         | ${4}         | ${'2026-06-15T12:00:00.500Z'} | ${'5'}  | ${true}  | ${'5 Booking(s) left'}
    ${'expired beats claimed'}            | ${1}         | ${1}         | ${1}         | ${'2026-06-01T00:00:00.000Z'} | ${'0'}  | ${false} | ${'Benefit Expired'}
  `('$case', ({ total, used, typeId, expiry, left, allowed, badge }) => {
    // A row without a typeId leaves bookingType out altogether; the badge then falls back to the
    // word "Booking".
    const c = config({
      totalCount: total,
      ...(typeId === undefined ? {} : { bookingType: { typeId } }),
    });
    // An undefined count leaves the map without an entry, which must read as 0 used: a total of 12
    // gives '12'. An explicit 0 takes the other path to the same result.
    const s = store({ counts: used === undefined ? {} : { cfg1: used }, expiry });
    // The number left ignores expiry, so an expired benefit with 5 unused still gives '5' while
    // the gate below says no. Overuse is cut off at zero: 2 - 3 = -1 becomes '0'.
    expect(getBookingQuotaLeftValue(c, s)).toBe(left);
    expect(isBookingAllowed(c, s)).toBe(allowed);
    // Expiry is tested before the count: with 1 of 1 used and the membership expired, the badge
    // says expired, not claimed.
    expect(getQuotaState(c, s).text).toBe(badge);
  });

  it('counts live and short-notice cancelled bookings, not cancelled ones', async () => {
    // Six bookings under one config id, of which four are expected to count; the repeated 4 shows
    // that bookings with the same status add up.
    const rows = [1, 4, 5, 6, 7, 4].map((status) =>
      BookingHistory.fromJson({ benefitGroupConfigObjectId: 'cfg1', bookingStatusCode: status }),
    );
    jest.spyOn(TovrelParseClient, 'getConfigWiseBookingsHistory').mockResolvedValue(rows);
    // A failing user lookup must not keep the counts below from being right.
    jest.spyOn(TovrelParseClient, 'getCurrentUser').mockRejectedValue(new Error('offline'));
    const real = new AppDataStore();
    // The counts are filled asynchronously, so reading the badge before this settles would show
    // the whole quota.
    await real.fetchConfigsHistory();
    const c = config({ totalCount: 6, bookingType: { typeId: 3 } });
    // Pending, two confirmed and the short-notice cancellation use four of six.
    expect(getQuotaState(c, real).text).toBe('2 Booking(s) left');
    // The same four bookings against a total of 4 leave 4 - 4 = 0, so the badge turns to claimed.
    expect(getQuotaState(config({ totalCount: 4 }), real).text).toBe('Benefit Claimed');
  });

  it('works without a store', () => {
    // Without a store nothing counts as used and nothing expires, so the whole quota of 2 is open.
    // Both names are then '' rather than undefined, because the missing store is handled before
    // any lookup.
    const c = config({ totalCount: 2 });
    expect(getBookingQuotaLeftValue(c, undefined)).toBe('2');
    expect(isBookingAllowed(c, undefined)).toBe(true);
    expect(getAllocationTypeName(c, undefined)).toBe('');
    expect(getBenefitTypeName(c, undefined)).toBe('');
  });

  // The type changes the drawing and never the words, and it matters only while uses are left: the
  // claimed badge is returned before type is looked at.
  it.each([1, 2, 3])('draws the badge for type %i', (type) => {
    const s = store();
    const left = render(
      getQuotaStatus(config({ totalCount: 3, bookingType: { typeId: 1 } }), s, { type }),
    );
    expect(left.getByText('3 Coupon(s) left')).toBeTruthy();
    const claimed = render(getQuotaStatus(config({ totalCount: 0 }), s, { type }));
    expect(claimed.getByText('Benefit Claimed')).toBeTruthy();
  });

  it('draws uses left as a dotted outline for type 1 and as a pill otherwise', () => {
    const c = config({ totalCount: 3, bookingType: { typeId: 4 } });
    // No options here, so this also pins type 1 as the default.
    const outline = render(getQuotaStatus(c, store()));
    expect(outline.getByTestId('quota-status')).toHaveStyle({ borderStyle: 'dashed' });
    const pill = render(getQuotaStatus(c, store(), { type: 2 }));
    expect(pill.getByTestId('quota-status')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.6)' });
  });
});

describe('allocation and benefit type names', () => {
  const partner = SupplyPartner.fromJson({ objectId: 'p1', displayName: 'Skyview Lounges' });
  const service = SupplyService.fromJson({ objectId: 's1', displayName: 'Airport Pick-up' });
  // Two stores for the same partner config: one finds 'p1', the other stands for the time before
  // partners have loaded.
  const loaded = store({ partners: [partner], services: [service] });
  const empty = store();

  it.each`
    case                                | fields                                                                                                             | s         | allocation           | typeName
    ${'lounge by partner'}              | ${{ allocationType: 'partner', allocationTypeId: 'p1', bookingType: { typeId: 3 }, category: { name: 'Travel' } }} | ${loaded} | ${'Skyview Lounges'} | ${'Travel'}
    ${'golf, category absent'}          | ${{ allocationType: 'partner', allocationTypeId: 'p1', bookingType: { typeId: 4 } }}                               | ${loaded} | ${'Skyview Lounges'} | ${''}
    ${'transfer by service'}            | ${{ allocationType: 'service', allocationTypeId: 's1', bookingType: { typeId: 5 } }}                               | ${loaded} | ${'Airport Pick-up'} | ${'Airport Pick-up'}
    ${'courier by category'}            | ${{ allocationType: 'category', bookingType: { typeId: 5 }, category: { name: 'Courier' } }}                       | ${loaded} | ${'Courier'}         | ${undefined}
    ${'coupon, partner not loaded yet'} | ${{ allocationType: 'partner', allocationTypeId: 'p1', bookingType: { typeId: 1 } }}                               | ${empty}  | ${undefined}         | ${undefined}
    ${'unknown allocation type'}        | ${{ allocationType: 'other', bookingType: { typeId: 8 } }}                                                         | ${loaded} | ${''}                | ${undefined}
    ${'partner without an id'}          | ${{ allocationType: 'partner', bookingType: { typeId: 8 } }}                                                       | ${loaded} | ${undefined}         | ${undefined}
  `('$case', ({ fields, s, allocation, typeName }) => {
    const c = config(fields);
    // toBe keeps '' and undefined apart, and callers can too. An unknown allocation type gives ''
    // here, while a partner that cannot be found gives undefined.
    expect(getAllocationTypeName(c, s)).toBe(allocation);
    // The title follows its own rule. For the courier row the label is the category name, yet the
    // title is undefined, because type 5 is not one of the types titled by category.
    expect(getBenefitTypeName(c, s)).toBe(typeName);
  });
});
