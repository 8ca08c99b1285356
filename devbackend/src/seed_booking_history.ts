// More history for the demo members, so My Bookings and My Ratings can be tried by hand. The
// first gets twelve pending bookings in all (a page of ten and a short second one), bookings of
// every type and status with their details, and thirteen ratings in all; all of it goes on her
// expired gold membership and every confirmed booking is rated, so the active membership's
// quotas and the rating prompt stay as the main seed has them. The second gets one pending
// booking whose type the backend did not record.
import { createBooking, type BookingSpec } from './dev_members';
import { ownerAcl, type ParseApi, pointer } from './parse_api';

type Json = Record<string, any>;

const DAY = 86_400_000;
const at = (days: number) => new Date(Date.now() + days * DAY).toISOString();
const day = (days: number) => at(days).slice(0, 10);

const guest = (name: string, phone: string) => [{ name, phone }];

/** Full detail records by booking type, for a booking `days` from now. */
export function sampleDetail(typeId: number, days: number, n = 0): Json {
  switch (typeId) {
    case 1:
    case 2:
      return { date: day(days), coupon: { id: `CPH${n}`, code: `HIST${n}OFF`, validTill: at(30) } };
    case 3:
      return { voucherCode: `QRH${n}X`, validTill: at(days + 30), uniqueCode: `QRH${n}X` };
    case 4:
      return {
        date: day(days),
        time: '07:30',
        handicap: 18,
        preferredGolfCourse: { id: 'golf', name: 'Emirates Hills Golf Club', address: 'Dubai' },
        playerDetails: n % 2 ? { name: '', phone: '' } : { name: 'Aisha Khan', phone: '501234567' },
      };
    case 5:
      return {
        numberOfPassengers: '2',
        numberOfBabySeats: '0',
        numberOfLuggages: '2',
        carType: { type: 'Sedan' },
        serviceType: { type: 'Pickup' },
        pickupLocation: {
          nickName: 'Dubai International Airport',
          address: 'Dubai International Airport',
          emirates: 'Dubai',
          region: 'Al Garhoud',
          zipCode: '00000',
        },
        dropLocation: {
          nickName: 'Office',
          address: '12 Business Bay Tower, Floor 8',
          emirates: 'Dubai',
          region: 'Business Bay',
          zipCode: '00000',
        },
        pickupDate: day(days),
        pickupTime: '14:30',
        flightNumber: `EK${200 + n}`,
        terminal: 'Terminal 3',
        guest: guest('Aisha Khan', '501234567'),
      };
    case 6:
      return {
        serviceType: { type: 'Arrival' },
        airport: { location: 'Dubai International Airport' },
        classOfTravel: { type: 'Business' },
        ...(n % 2 ? {} : { gender: { type: 1 } }),
        dateOfBirth: '1988-04-12',
        flightDate: day(days),
        flightTimings: '22:45',
        flightNumber: `EK00${n}`,
        terminal: 'Terminal 3',
        guest: guest('Aisha Khan', '501234567'),
      };
    case 7:
      return {
        courierPickupAddress: {
          fullAddress: { address: '12 Business Bay Tower, Floor 8' },
          emirates: { location: 'Dubai' },
          region: { location: 'Business Bay' },
          landmark: 'Near the metro',
          fullName: 'Aisha Khan',
          mobile: '501234567',
        },
        courierDropAddress: {
          fullAddress: { address: 'Villa 9, Al Nahda' },
          emirates: { location: 'Sharjah' },
          region: { location: 'Al Nahda' },
          landmark: 'Opposite the park',
          fullName: 'Sara Khan',
          mobile: '509876543',
        },
        date: day(days),
        time: '11:00',
      };
    case 8:
      return { insuranceStartDate: day(days), dateOfEnrolment: '', remarks: 'Family trip' };
    default:
      return {};
  }
}

export async function seedBookingHistory(
  api: ParseApi,
  email: string,
  secondEmail: string,
): Promise<void> {
  const user = await api.first('_User', { username: email });
  const membership = await api.first('memberships', { membershipId: 'NER1000003' });
  if (!user || !membership) return;
  const owner = { objectId: membership.objectId, groupId: membership.benefitGroupId };
  const book = (spec: Omit<BookingSpec, 'membership' | 'detail'>, n: number) =>
    createBooking(api, user.objectId, owner, {
      ...spec,
      membership: 0,
      detail: sampleDetail(spec.typeId, spec.bookingInDays, n),
    });

  // Ten more pending bookings: twelve with the main seed's two.
  const pendingTypes = [5, 6, 7, 4, 5, 6, 7, 4, 5, 6];
  for (const [n, typeId] of pendingTypes.entries()) {
    await book({ typeId, status: 1, rated: false, bookingInDays: 4 + n }, n);
  }
  // Confirmed (rated, so the rating prompt keeps the main seed's booking): inside the short
  // notice window, outside it, and one already redeemed.
  const confirmed: Omit<BookingSpec, 'membership' | 'detail'>[] = [
    { typeId: 6, status: 4, rated: true, bookingInDays: 0.5 },
    { typeId: 5, status: 4, rated: true, bookingInDays: 12 },
    { typeId: 4, status: 4, rated: true, bookingInDays: -6 },
    { typeId: 8, status: 4, rated: true, bookingInDays: 20 },
    { typeId: 3, status: 4, rated: true, bookingInDays: -1 },
    { typeId: 2, status: 4, rated: true, bookingInDays: -2 },
    // Cancelled in every way.
    { typeId: 7, status: 6, rated: false, bookingInDays: 8 },
    { typeId: 6, status: 7, rated: false, bookingInDays: 9 },
    { typeId: 4, status: 5, rated: false, bookingInDays: 1 },
  ];
  for (const [n, spec] of confirmed.entries()) await book(spec, n + 20);

  // Eleven more ratings: thirteen with the main seed's two.
  const services = ['Airport Lounge Access', 'Golf Rounds', 'Airport Transfer', 'Meet & Greet'];
  for (let n = 0; n < 11; n += 1) {
    await api.create('ratings', {
      ACL: ownerAcl(user.objectId),
      userId: user.objectId,
      bookingId: `history-${n}`,
      bookingDate: at(-40 - n).replace('T', ' '),
      serviceDescription: services[n % services.length],
      rating: (n % 5) + 1,
      feedback: 'Thank you',
    });
  }

  // A booking whose type the backend did not record, for the second member.
  const second = await api.first('_User', { username: secondEmail });
  const secondMembership = await api.first('memberships', { membershipId: 'NER2000001' });
  const service = await api.first('services', {});
  if (!second || !secondMembership) return;
  await api.create('bookings', {
    ACL: ownerAcl(second.objectId),
    displayName: 'Concierge Request',
    secondaryTitle: 'Nerio Concierge',
    membershipObjectId: secondMembership.objectId,
    membershipId: secondMembership.objectId,
    userId: second.objectId,
    user: pointer('_User', second.objectId),
    isRated: false,
    bookingStatus: 'Pending',
    bookingStatusCode: 1,
    status: 1,
    ...(service ? { service: pointer('services', service.objectId) } : {}),
  });
}
