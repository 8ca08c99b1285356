/** The status of a booking, each member with the backend's `bookingStatusCode`. */
export class BookingStatusEnum {
  /**
   * The codes are not positions: 2 and 3 have no member here, and `BOOKING_CONFIRM` has code 4 but
   * index 1 in `values`. Look a status up by `code`, not by index.
   */
  static readonly BOOKING_PENDING = new BookingStatusEnum('BOOKING_PENDING', 1);
  static readonly BOOKING_CONFIRM = new BookingStatusEnum('BOOKING_CONFIRM', 4);
  static readonly BOOKING_SHORTNOTICE_CANCELLED = new BookingStatusEnum(
    'BOOKING_SHORTNOTICE_CANCELLED',
    5,
  );
  static readonly BOOKING_CANCELLED_BY_USER = new BookingStatusEnum('BOOKING_CANCELLED_BY_USER', 6);
  static readonly BOOKING_CANCELLED_BY_TOVREL = new BookingStatusEnum(
    'BOOKING_CANCELLED_BY_TOVREL',
    7,
  );

  /** The members in declaration order. */
  static readonly values: readonly BookingStatusEnum[] = [
    BookingStatusEnum.BOOKING_PENDING,
    BookingStatusEnum.BOOKING_CONFIRM,
    BookingStatusEnum.BOOKING_SHORTNOTICE_CANCELLED,
    BookingStatusEnum.BOOKING_CANCELLED_BY_USER,
    BookingStatusEnum.BOOKING_CANCELLED_BY_TOVREL,
  ];

  /**
   * Private, so the static members above are the only instances and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /**
   * Gives the qualified form, such as "BookingStatusEnum.BOOKING_PENDING"; `name` holds the bare
   * one.
   */
  toString(): string {
    return `BookingStatusEnum.${this.name}`;
  }
}
