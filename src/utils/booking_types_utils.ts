/**
 * The booking type of a benefit. Records carry the type as its backend code (`value`), so
 * compare codes with `value`, never with a member's position.
 */
export class BookingTypesEnum {
  static readonly STATIC_COUPON_CODE = new BookingTypesEnum('STATIC_COUPON_CODE', 1);
  static readonly UNIQUE_COUPON_CODE = new BookingTypesEnum('UNIQUE_COUPON_CODE', 2);
  static readonly QR_BOOKINGS = new BookingTypesEnum('QR_BOOKINGS', 3);
  static readonly GOLF_BOOKINGS = new BookingTypesEnum('GOLF_BOOKINGS', 4);
  static readonly PICK_AND_DROP_BOOKINGS = new BookingTypesEnum('PICK_AND_DROP_BOOKINGS', 5);
  static readonly MEET_AND_GREET_BOOKINGS = new BookingTypesEnum('MEET_AND_GREET_BOOKINGS', 6);
  static readonly LOCAL_COURIER_BOOKINGS = new BookingTypesEnum('LOCAL_COURIER_BOOKINGS', 7);
  static readonly INSURANCE_SERVICE_BOOKINGS = new BookingTypesEnum(
    'INSURANCE_SERVICE_BOOKINGS',
    8,
  );

  /** The members in declaration order. */
  static readonly values: readonly BookingTypesEnum[] = [
    BookingTypesEnum.STATIC_COUPON_CODE,
    BookingTypesEnum.UNIQUE_COUPON_CODE,
    BookingTypesEnum.QR_BOOKINGS,
    BookingTypesEnum.GOLF_BOOKINGS,
    BookingTypesEnum.PICK_AND_DROP_BOOKINGS,
    BookingTypesEnum.MEET_AND_GREET_BOOKINGS,
    BookingTypesEnum.LOCAL_COURIER_BOOKINGS,
    BookingTypesEnum.INSURANCE_SERVICE_BOOKINGS,
  ];

  private constructor(
    readonly name: string,
    /** The backend's booking-type code, 1 to 8. */
    readonly value: number,
  ) {}

  toString(): string {
    return `BookingTypesEnum.${this.name}`;
  }
}

export class BookingTypesUtils {
  /** True for the types booked at once, with no date to choose: coupons and lounge (QR). */
  static isInstantBooking(bookingType: number): boolean {
    return (
      bookingType === BookingTypesEnum.QR_BOOKINGS.value ||
      bookingType === BookingTypesEnum.STATIC_COUPON_CODE.value ||
      bookingType === BookingTypesEnum.UNIQUE_COUPON_CODE.value
    );
  }
}
