/*
 * Checks the request body built for a meet-and-greet booking: its key order, its nested values and
 * the refusal to build without a picked time. Cases start from one complete set of form values and
 * override at most the field under test.
 */
import { buildMeetAndGreetBody, type MeetAndGreetValues } from './meet_and_greet_model';

/**
 * Overrides are spread last, so even an explicit `flightTime: undefined` replaces the default
 * time.
 */
function values(overrides: Partial<MeetAndGreetValues> = {}): MeetAndGreetValues {
  return {
    name: ' ',
    mobile: '501234567',
    gender: 'Female',
    dateOfBirth: '1980-02-29',
    serviceType: 'Arrival',
    airportText: 'Sharjah International Airport',
    flightDate: '2024-05-01',
    flightTime: { hour: 0, minute: 7 },
    flightTimeText: '12:07 AM',
    flightNumber: 'G9 1',
    terminal: '1',
    classOfTravel: 'First Class',
    ...overrides,
  };
}

describe('buildMeetAndGreetBody', () => {
  it('sends the airport by name, the gender as a number and the time as HH:mm', () => {
    const body = buildMeetAndGreetBody(values());
    // Comparing the key list pins the order too, which `toMatchObject` below would not.
    expect(Object.keys(body)).toEqual([
      'airport',
      'classOfTravel',
      'gender',
      'serviceType',
      'dateOfBirth',
      'flightTimings',
      'flightDate',
      'flightNumber',
      'terminal',
      'bookingDate',
      'guest',
    ]);
    // '00:07' comes from the picked hour and minute, not from the '12:07 AM' text.
    expect(body).toMatchObject({
      airport: { location: 'Sharjah International Airport' },
      classOfTravel: { type: 'First Class' },
      gender: { type: 2 },
      serviceType: { type: 'Arrival' },
      flightTimings: '00:07',
      // Seven past midnight in Dubai is the evening before in UTC.
      bookingDate: '2024-04-30T20:07:00.000Z',
      guest: [{ name: ' ', phone: '501234567' }],
    });
  });

  it.each([
    ['Male', 1],
    ['Female', 2],
  ])('%s is sent as %i', (gender, type) => {
    // Only 'Male' gives 1; any other text gives 2.
    expect(buildMeetAndGreetBody(values({ gender })).gender).toEqual({ type });
  });

  it('throws without a picked time, so nothing is sent', () => {
    expect(() => buildMeetAndGreetBody(values({ flightTime: undefined }))).toThrow();
  });
});
