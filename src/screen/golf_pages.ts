import type { SupplyFacility } from '../models/supply_facility_model';
import { readPageWithRetries } from '../utils/page_retry';

/** The golf courses asked for at a time; a shorter page is the last one. */
export const GOLF_PAGE_SIZE = 20;

/** What the later pages of the golf listing read and change on the screen. */
export interface GolfPagesHost {
  readPage(partnerIds: readonly string[], skip: number): Promise<SupplyFacility[]>;
  addRows(rows: readonly SupplyFacility[]): void;
  setLoading(loading: boolean): void;
  showFailure(error: unknown): void;
}

/**
 * The golf listing's pages after a full first one, read one after another while pages come
 * back full. An empty or short page ends the list; a page that still fails after its
 * retries only stops the reading there, with the rows shown kept, until `retryFailedPage`
 * (the member scrolled to the end) asks for that page again and goes on from it.
 */
export class GolfPages {
  private partnerIds: readonly string[] = [];
  private reading = false;
  private failedSkip: number | undefined;
  private closed = false;

  constructor(private readonly host: GolfPagesHost) {}

  /** Reads on from `skip`, the offset after the first page. */
  start(partnerIds: readonly string[], skip: number): void {
    this.partnerIds = partnerIds;
    void this.readFrom(skip);
  }

  /** Asks again for the page that failed, if one did and nothing is being read. */
  retryFailedPage(): void {
    const skip = this.failedSkip;
    if (this.reading || skip === undefined || this.closed) return;
    this.failedSkip = undefined;
    void this.readFrom(skip);
  }

  /** The screen has closed: answers still coming change nothing. */
  close(): void {
    this.closed = true;
  }

  private async readFrom(first: number): Promise<void> {
    this.reading = true;
    this.host.setLoading(true);
    for (let skip = first; ; skip += GOLF_PAGE_SIZE) {
      let rows: SupplyFacility[];
      try {
        rows = await readPageWithRetries(() => this.host.readPage(this.partnerIds, skip), {
          isWanted: () => !this.closed,
        });
      } catch (error) {
        if (this.closed) return;
        this.reading = false;
        this.failedSkip = skip;
        this.host.setLoading(false);
        this.host.showFailure(error);
        return;
      }
      if (this.closed) return;
      this.host.addRows(rows);
      if (rows.length < GOLF_PAGE_SIZE) break;
    }
    this.reading = false;
    this.host.setLoading(false);
  }
}
