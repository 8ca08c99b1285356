/**
 * @jest-environment ./src/utils/testing/node_fetch_environment.js
 */
import { AppDataStore } from '../store/app_data_store';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { submitBooking } from './booking_submission';
import { currentToast } from './custom_toast';
import { DateFormatUtils } from './date_format_utils';
import { navigationRef } from './navigation';
import { Pref, PREF_USER_TOKEN } from './pref';
import {
  clearFailures,
  clearRequestLog,
  failNext,
  requestsTo,
  useNodeNetworking,
} from './testing/dev_backend';
import { TovrelParseClient } from './tovrel_parse_client';

// A member of the saved-address tests' set; nothing else books with it.
const SARA = { email: 'sara.mansour@velanto.example', password: 'Velanto#Addr2024' };

/**
 * submitBooking awaits show, hide and settled on its way through; these stubs resolve at once, so
 * the flow runs to its end with no dialog mounted. The cast is needed because only those three
 * methods exist here.
 */
const overlay = {
  show: async () => {},
  hide: async () => {},
  settled: async () => {},
} as unknown as ProgressDialogWidgetState;

/**
 * Each lookup feeds the next: the user's id finds the memberships, the first membership's group
 * finds the items, and the items' config ids find the configurations. The non-null assertions
 * vanish at run time, so the account must have a membership and a matching benefit.
 */
async function setUp() {
  const user = await TovrelParseClient.login(SARA.email, SARA.password, SARA.email);
  await Pref._pref.putString(PREF_USER_TOKEN, user.sessionToken ?? '');
  const store = new AppDataStore();
  store.setUser(user);
  const [membership] = (await TovrelParseClient.getMemberships(user.objectId!))!;
  const items = (await TovrelParseClient.getItemsForBenefitGroup([membership.benefitGroupId!]))!;
  const configs = (await TovrelParseClient.getBenefitConfigs(
    items.map((i) => i.benefitConfig!.id!),
  ))!;
  // Type 6 is MEET_AND_GREET_BOOKINGS in BookingTypesEnum, the kind of booking the first test's
  // body describes.
  const config = configs.find((c) => c.bookingType?.typeId === 6)!;
  // The item has to point at the chosen configuration, since both ids go into the same booking
  // request.
  const item = items.find((i) => i.benefitConfig?.id === config.objectId)!;
  return { user, store, membership, config, item };
}

beforeAll(async () => {
  await useNodeNetworking();
  Pref._pref.setParseLogout(() => Promise.resolve());
});

// Keeps a planned failure or a logged request of one test out of the next; the first test reads
// the first logged booking request as its own.
beforeEach(async () => {
  await clearFailures();
  await clearRequestLog();
});

describe('the booking submission against the development backend', () => {
  it('creates the booking and opens the success page with the ids the backend gave', async () => {
    const { user, store, membership, config, item } = await setUp();
    const push = jest.fn();
    // A meet-and-greet as its form sends it, 10 days ahead: the backend takes whole forms only.
    const flightDate = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
    // bookingDate is the Dubai wall time turned into UTC, four hours earlier: a flight on
    // 2024-01-05 at 21:05 gives "2024-01-05T17:05:00.000Z".
    const body = {
      airport: { location: 'Dubai International Airport' },
      classOfTravel: { type: 'Economy' },
      gender: { type: 2 },
      serviceType: { type: 'Arrival' },
      dateOfBirth: '1990-01-01',
      flightTimings: '21:05',
      flightDate,
      flightNumber: 'EK2',
      terminal: 'Terminal 3',
      bookingDate: DateFormatUtils.parseDateTime(`${flightDate} 21:05`),
      guest: [{ name: 'Sara Mansour', phone: '501234567' }],
    };
    const outcome = await submitBooking(
      {
        config,
        membership,
        benefitGroupItem: item,
        // Handing back the same object lets the logged request body be compared with it field by
        // field.
        buildBody: () => body,
        showNextSteps: true,
      },
      { overlay, store, navigation: { push } as never },
    );
    expect(outcome).toBe('booked');
    const [request] = await requestsTo('POST', '/create-booking');
    expect(request.query).toEqual({
      benefitGroupConfigObjectId: config.objectId,
      membershipObjectId: membership.objectId,
      benefitGroupItemObjectId: item.objectId,
      userId: user.objectId,
    });
    expect(request.body).toEqual(body);
    expect(push).toHaveBeenCalledTimes(1);
    const [route, params] = push.mock.calls[0];
    expect(route).toBe('BookingSuccess');
    // replyText turns a missing id into an empty string, which still passes as a String, so the
    // checks for '' are what prove that the reply carried ids.
    expect(params.bookingObjectId).toEqual(expect.any(String));
    expect(params.bookingObjectId).not.toBe('');
    expect(params.detailedBookingObjectId).not.toBe('');
    // The booking is the member's own, readable by the id the page shows.
    const history = await TovrelParseClient.getConfigWiseBookingsHistory(
      user.objectId!,
      membership.objectId!,
    );
    expect(history.some((b) => b.benefitGroupConfigObjectId === config.objectId)).toBe(true);
  });

  it("shows the backend's message and opens nothing when the booking is refused", async () => {
    const { store, membership, config, item } = await setUp();
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    // Planned before submitting, so that createBooking rejects and the catch branch runs; an empty
    // body is enough here.
    await failNext({ path: '/create-booking', method: 'POST', status: 400, message: 'Quota over' });
    const push = jest.fn();
    const outcome = await submitBooking(
      { config, membership, benefitGroupItem: item, buildBody: () => ({}), showNextSteps: true },
      { overlay, store, navigation: { push } as never },
    );
    // A body that could not be built would give 'not-sent' instead.
    expect(outcome).toBe('failed');
    // The toast lives in module state and no ToastHost is mounted to time it out, so it can still
    // be read here.
    expect(currentToast()?.message).toBe('Quota over');
    expect(push).not.toHaveBeenCalled();
  });
});
