import { BookingStatusEnum } from '../../constants/booking_status_enum';
import type { BookingHistory } from '../../models/booking_history_model';
import { readPageWithRetries } from '../../utils/page_retry';

/** The status groups of the three tabs, by their keys; the codes go out in this order. */
export const bookingTypes: Readonly<Record<string, readonly BookingStatusEnum[]>> = {
  '1': [BookingStatusEnum.BOOKING_PENDING],
  '2': [BookingStatusEnum.BOOKING_CONFIRM],
  '3': [
    BookingStatusEnum.BOOKING_CANCELLED_BY_USER,
    BookingStatusEnum.BOOKING_CANCELLED_BY_TOVREL,
    BookingStatusEnum.BOOKING_SHORTNOTICE_CANCELLED,
  ],
};

export const BOOKING_TABS = [
  { key: '1', label: 'Pending' },
  { key: '2', label: 'Completed' },
  { key: '3', label: 'Cancelled' },
] as const;

export const BOOKINGS_PAGE_SIZE = 10;

/** The codes a tab asks for; an unknown key asks for none. */
export function statusCodesFor(key: string): number[] {
  return (bookingTypes[key] ?? []).map((status) => status.code);
}

export type FetchBookingsPage = (
  statusCodes: number[],
  skip: number,
  limit: number,
) => Promise<BookingHistory[]>;

interface PageRequest {
  key: string;
  skip: number;
}

/**
 * The paging state of My Bookings. Every request carries its tab key and a number; only the
 * answer (or failure) of the newest request of the tab on screen is applied, so a late answer
 * can neither land in another tab, nor append a page twice, nor end another tab's spinner.
 * Returning to a tab whose first page is still on its way adopts that request instead of
 * asking again; `reload` always asks afresh.
 */
export class BookingsPager {
  selectedTab = 0;
  selectedKey: string = BOOKING_TABS[0].key;
  skip = 0;
  readonly pageSize = BOOKINGS_PAGE_SIZE;
  bookings: BookingHistory[] | undefined = undefined;
  isLoading = false;
  hasMore = true;

  private lastNumber = 0;
  /** The request whose outcome the screen waits for. */
  private awaited = 0;
  private readonly inFlight = new Map<number, PageRequest>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  constructor(
    private readonly fetchPage: FetchBookingsPage,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The screen has gone: later answers and failures change nothing and show nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /** The screen is (again) on show. */
  attach(): void {
    this.disposed = false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The first page of the tab shown. */
  start(): void {
    this.request(this.selectedKey);
  }

  selectTab(index: number): void {
    const tab = BOOKING_TABS[index];
    if (!tab || index === this.selectedTab) return;
    this.selectedTab = index;
    this.clearDataOnTabClick();
    this.selectedKey = tab.key;
    const pending = this.pendingFirstPage(tab.key);
    if (pending !== undefined) {
      this.awaited = pending;
      this.isLoading = true;
      this.notify();
      return;
    }
    this.request(tab.key);
  }

  /** The next page, when the list may have one and none is loading. */
  loadMore(): void {
    if (this.isLoading || !this.hasMore) return;
    this.request(this.selectedKey);
  }

  /** The tab shown, again from its first page (after a cancellation). */
  reload(): void {
    this.clearDataOnTabClick();
    this.request(this.selectedKey);
  }

  clearDataOnTabClick(): void {
    this.bookings = undefined;
    this.skip = 0;
  }

  /** The newest first-page request of `key` still under way. */
  private pendingFirstPage(key: string): number | undefined {
    let found: number | undefined;
    for (const [number, request] of this.inFlight) {
      if (request.key === key && request.skip === 0 && (found === undefined || number > found)) {
        found = number;
      }
    }
    return found;
  }

  private request(key: string): void {
    const number = ++this.lastNumber;
    const skip = this.skip;
    this.awaited = number;
    this.inFlight.set(number, { key, skip });
    this.isLoading = true;
    this.notify();
    const read = () => this.fetchPage(statusCodesFor(key), skip, this.pageSize);
    let answer: Promise<BookingHistory[]>;
    if (skip > 0) {
      // A further page that fails is tried again before the failure is shown; it never
      // ends the list (only an empty answer does), so the next scroll asks for it again.
      answer = readPageWithRetries(read, {
        isWanted: () => !this.disposed && number === this.awaited,
      });
    } else {
      try {
        answer = read();
      } catch (error) {
        answer = Promise.reject(error);
      }
    }
    answer.then(
      (rows) => {
        this.inFlight.delete(number);
        if (this.disposed || number !== this.awaited || key !== this.selectedKey) return;
        this.isLoading = false;
        this.bookings = [...(this.bookings ?? []), ...rows];
        this.skip += rows.length;
        this.hasMore = rows.length > 0;
        this.notify();
      },
      (error: unknown) => {
        this.inFlight.delete(number);
        if (this.disposed || number !== this.awaited) return;
        this.isLoading = false;
        this.notify();
        this.onFailure(error);
      },
    );
  }

  private notify(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}
