/** Which request an answer belongs to. */
export interface SeriesTicket {
  readonly series: number;
  readonly page: number;
}

/**
 * Keeps the lounge listing's answers in order. Every request at offset 0 starts a new
 * series; an answer counts only when it belongs to the current series and is that series'
 * newest request; a next page may be asked for only once the series' first page has
 * answered. So a late answer of an older search or filter never mixes into the list, and a
 * scroll during a search cannot append a page of the old text.
 */
export class LoungeRequestSeries {
  private series = 0;
  private page = 0;
  private firstAnswered = false;

  /** A request at offset 0. */
  startSeries(): SeriesTicket {
    this.series += 1;
    this.page = 0;
    this.firstAnswered = false;
    return { series: this.series, page: 0 };
  }

  /** Whether a next page may be asked for now. */
  canRequestPage(): boolean {
    return this.firstAnswered;
  }

  /** A next page of the current series, or nothing before its first page has answered. */
  startPage(): SeriesTicket | undefined {
    if (!this.firstAnswered) return undefined;
    this.page += 1;
    return { series: this.series, page: this.page };
  }

  /** Whether `ticket` is still the request whose answer counts, without taking it. */
  isCurrent(ticket: SeriesTicket): boolean {
    return ticket.series === this.series && ticket.page === this.page;
  }

  /** Whether the answer to `ticket` may be applied; marks the first page answered. */
  accept(ticket: SeriesTicket): boolean {
    if (ticket.series !== this.series || ticket.page !== this.page) return false;
    if (ticket.page === 0) this.firstAnswered = true;
    return true;
  }

  /**
   * Drops every answer under way and continues from a list the screen put back itself
   * (a dismissed filter sheet): paging goes on from it at once.
   */
  restart(): void {
    this.series += 1;
    this.page = 0;
    this.firstAnswered = true;
  }
}
