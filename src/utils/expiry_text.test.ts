/*
 * Checks the expiry wording around the instant of expiry, and with the date, the membership or the
 * store absent.
 */
import { DateTime } from '../models/codec';
import { Membership } from '../models/membership_model';
import { getExpiryText } from './expiry_text';

describe('getExpiryText', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The clock stands still, so "exactly now" compares equal instants and the strict comparison
    // gives "Expiring on "; on a running clock a few milliseconds would make it expired.
    jest.setSystemTime(new Date('2026-05-01T10:00:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  const at = (iso: string) => ({
    selectedMembership: new Membership({ expiryDate: DateTime.parse(iso) }),
  });

  it.each([
    ['a millisecond ago', at('2026-05-01T09:59:59.999Z'), 'Expired on '],
    ['exactly now', at('2026-05-01T10:00:00.000Z'), 'Expiring on '],
    ['tomorrow', at('2026-05-02T10:00:00.000Z'), 'Expiring on '],
    ['no expiry date', { selectedMembership: new Membership({}) }, 'Expiring on '],
    ['no membership', { selectedMembership: undefined }, 'Expiring on '],
    ['no store', undefined, 'Expiring on '],
  ])('expiry %s', (_, store, text) => {
    expect(getExpiryText(store)).toBe(text);
  });
});
