/*
 * Checks that the details of a booking never show a label, code or default that stands for a
 * missing value. The two text helpers are tested by table first. The section is then rendered for
 * each type with an empty record and a fully known member, the texts it draws are collected and
 * searched for traces of absent data, and two last cases confirm that known values do appear.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { CouponBookingDetails } from '../../models/coupon_booking_details_model';
import { User } from '../../models/user_model';
import { BookingTypeSection, genderText, phoneText } from './booking_type_sections';

// Only 1 and 2 give a word. Any other number tried here, and a missing one, reads as empty rather
// than falling back to one of the two.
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
  // The result carries a single plus sign whether or not the code already has one. The number
  // decides whether anything shows: when it is missing or blank the code is dropped too, while a
  // number without a code stands alone.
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
 * Walks the rendered tree depth first. A string is a leaf, an array covers several roots side by
 * side, and an element contributes only its children, so props such as testID are not collected.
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

  // The member's values are known in each case, so a country code without a number, or a label
  // without its value, would have to come from the empty booking record.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])(
    'type %i shows no label without its value, no default and no bare code',
    (typeId) => {
      render(
        <BookingTypeSection
          typeId={typeId}
          details={new CouponBookingDetails()}
          row={undefined}
          user={member}
        />,
      );
      const texts = drawnTexts();
      for (const text of texts) {
        expect(text).not.toMatch(/Female|Male|null|undefined|NaN|Invalid/);
        // A label ends in a separator: one drawn means a line without its value.
        expect(text).not.toMatch(/(:|-)\s*$/);
        // Matches "+" or "+971" standing alone; "+971 501234567" passes because more digits follow
        // the space.
        expect(text).not.toMatch(/^\+\d*\s*$/);
      }
      // These lines are also looked up by testID, since a line that is present but empty would
      // draw no text for the loop above to find.
      expect(screen.queryByTestId('detail-gender')).toBeNull();
      expect(screen.queryByTestId('detail-passenger-phone')).toBeNull();
      expect(screen.queryByTestId('detail-date')).toBeNull();
    },
  );

  it("the member's own values still show where the type shows them", () => {
    render(
      <BookingTypeSection
        typeId={7}
        details={new CouponBookingDetails()}
        row={undefined}
        user={member}
      />,
    );
    expect(screen.getByText('Personal Details')).toBeTruthy();
    // With no row and an empty record, the name and phone can only come from the member.
    expect(screen.getByText('Lina Farah')).toBeTruthy();
    expect(screen.getByText('+971 501234567')).toBeTruthy();
    // The pickup and drop boxes hold nothing known: they and their headings stay out.
    expect(screen.queryByText('Pickup Location Details')).toBeNull();
    expect(screen.queryByTestId('detail-drop')).toBeNull();
  });

  it('a meet-and-greet record with a known gender and phone shows them', () => {
    render(
      <BookingTypeSection
        typeId={6}
        details={CouponBookingDetails.fromJson({
          gender: { type: 2 },
          guest: [{ name: 'Layla Noor', phone: '551112233' }],
        })}
        row={undefined}
        user={member}
      />,
    );
    expect(screen.getByTestId('detail-gender')).toHaveTextContent('Female');
    // The guest entry holds a number without a country code; 971 is the code of the member passed
    // in.
    expect(screen.getByTestId('detail-passenger-phone')).toHaveTextContent('+971 551112233');
    // The record has no flight values, so this heading stays out even though the passenger's lines
    // are drawn.
    expect(screen.queryByText('Booking and Flight Details')).toBeNull();
  });
});
