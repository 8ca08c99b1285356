/*
 * Checks that the booking sections print what the records hold and invent nothing. The two pure
 * text helpers are run through tables of inputs, while the component is rendered once per booking
 * type. The rendered cases share one member fixture and the draw helper, and most look at the
 * output as a flat list of strings, so a label can be asserted without knowing its nesting. An
 * empty record comes first, then records with single values filled in, which shows that a line
 * appears because of its data and not by default.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { CouponBookingDetails } from '../../models/coupon_booking_details_model';
import { User } from '../../models/user_model';
import { BookingTypeSection, genderText, phoneText } from './booking_type_sections';

describe('genderText', () => {
  it.each<[number | undefined, string]>([
    [1, 'Male'],
    [2, 'Female'],
    [undefined, ''],
    [0, ''],
    [3, ''],
  ])('gender %p reads "%s"', (type, text) => {
    expect(genderText(type)).toBe(text);
  });
});

describe('phoneText', () => {
  // The blank number '  ' counts as missing, so its code is dropped too. A code stored as '+971'
  // must give the same text as '971', not a doubled plus.
  it.each<[string | undefined, string | undefined, string]>([
    ['971', '551112233', '+971 551112233'],
    ['+971', '551112233', '+971 551112233'],
    ['971', undefined, ''],
    ['971', '', ''],
    ['971', '  ', ''],
    [undefined, '551112233', '551112233'],
    ['', '551112233', '551112233'],
    [undefined, undefined, ''],
  ])('code %p and number %p read "%s"', (code, number, text) => {
    expect(phoneText(code, number)).toBe(text);
  });
});

/** Every text drawn, one string per text node. */
function drawnTexts(): string[] {
  return collect(screen.toJSON());
}

/**
 * Walks the rendered tree depth first, so strings come out in drawing order. A node is nothing, a
 * string, an array of roots, or an element whose children may be null. A type that draws nothing
 * gives a null tree and therefore an empty list.
 */
function collect(node: unknown): string[] {
  if (node == null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(collect);
  const children = (node as { children?: unknown[] }).children;
  return children ? children.flatMap(collect) : [];
}

describe('BookingTypeSection with a record that holds nothing', () => {
  // A member as the store holds one: known e-mail, country code and number.
  const member = User.fromJson({
    username: 'lina.farah@velanto.example',
    firstName: 'Lina',
    lastName: 'Farah',
    countryCode: '971',
    mobileNumber: '501234567',
  });

  // Each call builds a fresh empty record unless one is passed. The row is left undefined
  // throughout, so type 3 has to cope without a service or facility.
  const draw = (typeId: number, details = new CouponBookingDetails()) =>
    render(<BookingTypeSection typeId={typeId} details={details} row={undefined} user={member} />);

  const FLIGHT = ['Airport Name:', 'Service:', 'Terminal Number/ Name:', 'Flight Number'];
  // Each type's headings and labels, shown with empty values; and the lines that show only
  // with a value.
  it.each<[number, string[], string[]]>([
    [5, ['Passenger Details', 'Booking and Flight Details', ...FLIGHT], []],
    [6, ['Passenger Details', 'Booking and Flight Details', ...FLIGHT, 'Class of travel'], []],
    [8, ['Start Date -'], []],
    [7, ['Personal Details', 'Pickup Location Details', 'Drop Location Details', 'Landmark -'], []],
    [3, ['Location -'], []],
    [
      4,
      ['Golf Course -', 'Date of Play -', 'Time of Play -'],
      ['Player Name -', 'Player Mobile -'],
    ],
    [0, [], ['Booking Date -']],
    [1, [], ['Booking Date -']],
    [2, [], ['Booking Date -']],
  ])('type %i shows its labels with empty values and makes none up', (typeId, shown, left) => {
    draw(typeId);
    // Labels such as 'Flight Number ' end in a space that separates them from the value. Trimming
    // lets the tables list them without it, and toContain then compares whole strings.
    const texts = drawnTexts().map((text) => text.trim());
    for (const label of shown) expect(texts).toContain(label);
    for (const label of left) expect(texts).not.toContain(label);
    for (const text of texts) {
      expect(text).not.toMatch(/Female|Male|null|undefined|NaN|Invalid/);
      // A country code, or a "+", without the number it belongs to.
      expect(text).not.toMatch(/^\+\d*$/);
    }
  });

  const PASSENGER = ['detail-passenger-name', 'detail-passenger-phone', 'detail-airport'];
  it.each<[number, string[]]>([
    [5, [...PASSENGER, 'detail-date', 'detail-time']],
    [6, [...PASSENGER, 'detail-date', 'detail-time', 'detail-gender']],
  ])('type %i keeps the lines of unknown values, empty', (typeId, ids) => {
    draw(typeId);
    // getByTestId throws when the element is absent, so this proves both that the line is drawn
    // and that its value is empty.
    for (const id of ids) expect(screen.getByTestId(id)).toHaveTextContent(/^$/);
  });

  it("the member's own values still show where the type shows them", () => {
    draw(7);
    expect(screen.getByText('Lina Farah')).toBeTruthy();
    expect(screen.getByText('lina.farah@velanto.example')).toBeTruthy();
    expect(screen.getByText('+971 501234567')).toBeTruthy();
    // The pickup contact's number is not known: no "+971" without it.
    expect(screen.getByTestId('detail-pickup-phone')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('detail-drop')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a name and no mobile',
      { name: 'Omar Haddad', phone: '' },
      ['Player Name -'],
      ['Player Mobile -'],
    ],
    ['a mobile and no name', { phone: '0551234567' }, ['Player Mobile -'], ['Player Name -']],
    [
      'both',
      { name: 'Omar Haddad', phone: '0551234567' },
      ['Player Name -', 'Player Mobile -'],
      [],
    ],
  ])(
    'a golf booking with %s shows those player lines only',
    (_name, playerDetails, shown, left) => {
      // The phone '' in the first case must behave like an absent phone: the label goes as well as
      // the value.
      draw(4, CouponBookingDetails.fromJson({ playerDetails }));
      const texts = drawnTexts().map((text) => text.trim());
      for (const label of shown) expect(texts).toContain(label);
      for (const label of left) expect(texts).not.toContain(label);
    },
  );

  it('a meet-and-greet record with a known gender and phone shows them', () => {
    draw(
      6,
      CouponBookingDetails.fromJson({
        gender: { type: 2 },
        guest: [{ name: 'Layla Noor', phone: '551112233' }],
      }),
    );
    expect(screen.getByTestId('detail-gender')).toHaveTextContent('Female');
    // The guest record holds the bare number 551112233; the 971 comes from the member's own
    // country code.
    expect(screen.getByTestId('detail-passenger-phone')).toHaveTextContent('+971 551112233');
    expect(screen.getByText('Booking and Flight Details')).toBeTruthy();
  });
});
