/*
 * Exercises the paging of bookings against a fetch function whose promises the tests settle by
 * hand. Every request is recorded along with its resolve and reject, so a test chooses when, and
 * in which order, the answers arrive, then checks the requests made, the rows kept and the
 * failures reported. Answers are applied in promise callbacks, so each test has to let those run
 * between settling a request and checking its effect.
 */
import { BookingHistory } from '../../models/booking_history_model';
import { BookingsPager, statusCodesFor } from './bookings_pager';

interface Call {
  codes: number[];
  skip: number;
  limit: number;
  resolve: (rows: BookingHistory[]) => void;
  reject: (error: unknown) => void;
}

function setup() {
  const calls: Call[] = [];
  const failures: unknown[] = [];
  // A promise's executor runs at once, so a first-page request is already in `calls` when
  // `start()` returns and can be checked without waiting.
  const pager = new BookingsPager(
    (codes, skip, limit) =>
      new Promise((resolve, reject) => calls.push({ codes, skip, limit, resolve, reject })),
    (error) => failures.push(error),
  );
  return { pager, calls, failures };
}

const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => new BookingHistory({ objectId: `${prefix}${i}` }));
const ids = (pager: BookingsPager) => pager.bookings?.map((b) => b.objectId);
/**
 * A zero timeout fires after the queued promise callbacks have run. It needs real timers; tests on
 * fake ones drain the callbacks in a loop instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the status groups', () => {
  it.each([
    ['1', [1]],
    ['2', [4]],
    ['3', [6, 7, 5]],
    ['9', []],
  ])('key %s asks for %j', (key, codes) => {
    // The order counts as well: `toEqual` would refuse [5, 6, 7] for key 3.
    expect(statusCodesFor(key)).toEqual(codes);
  });
});

describe('paging', () => {
  it('asks by ten from the rows loaded; a short page leaves one more, empty, request', async () => {
    const { pager, calls } = setup();
    pager.start();
    expect(calls.map((c) => [c.codes, c.skip, c.limit])).toEqual([[[1], 0, 10]]);
    calls[0].resolve(rows('a', 10));
    await settle();
    pager.loadMore();
    calls[1].resolve(rows('b', 2));
    await settle();
    expect(pager.hasMore).toBe(true);
    pager.loadMore();
    // 10 rows and then 2 make 12. The offset counts rows received, not pages of ten asked for.
    expect(calls[2].skip).toBe(12);
    calls[2].resolve([]);
    await settle();
    expect(pager.hasMore).toBe(false);
    // With `hasMore` false this returns before asking, so the count stays at three requests.
    pager.loadMore();
    expect(calls).toHaveLength(3);
    expect(ids(pager)).toHaveLength(12);
    expect(pager.isLoading).toBe(false);
  });

  it('never asks twice while a page is loading', () => {
    const { pager, calls } = setup();
    pager.start();
    pager.loadMore();
    pager.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('tries a failed further page again; failing again it keeps the rows, shows the failure and asks for that page on the next scroll', async () => {
    jest.useFakeTimers();
    try {
      const { pager, calls, failures } = setup();
      // Awaits five resolved promises in turn, enough for the chained callbacks to run while the
      // fake clock stands still.
      const flush = async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      pager.start();
      calls[0].resolve(rows('a', 10));
      await flush();
      pager.loadMore();
      // Rejects the first two tries of the page, moving the clock on by 400 and then 1200 ms. Each
      // pause has to bring a new request, or the next rejection would hit a promise already
      // settled. Until the last try fails, the spinner stays and no failure is reported.
      for (const pause of [400, 1200]) {
        calls[calls.length - 1].reject(new Error('offline'));
        await flush();
        expect(pager.isLoading).toBe(true);
        expect(failures).toEqual([]);
        jest.advanceTimersByTime(pause);
        await flush();
      }
      calls[3].reject(new Error('offline'));
      await flush();
      expect(calls.map((c) => c.skip)).toEqual([0, 10, 10, 10]);
      expect(failures).toEqual([new Error('offline')]);
      expect(pager.isLoading).toBe(false);
      expect(pager.hasMore).toBe(true);
      expect(ids(pager)).toHaveLength(10);
      pager.loadMore();
      expect(calls[4].skip).toBe(10);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would stay on and `settle`
      // would hang in later tests.
      jest.useRealTimers();
    }
  });
});

describe('answers in the order they are asked, whatever order they come in', () => {
  it('drops the answer of a tab left before it came; the new tab keeps its spinner', async () => {
    const { pager, calls } = setup();
    pager.start();
    // Makes request 2 the awaited one, so the answer to request 1 is dropped and the list stays
    // undefined.
    pager.selectTab(1);
    calls[0].resolve(rows('pending', 3));
    await settle();
    expect(pager.bookings).toBeUndefined();
    expect(pager.isLoading).toBe(true);
    calls[1].resolve(rows('done', 2));
    await settle();
    expect(ids(pager)).toEqual(['done0', 'done1']);
    expect(pager.isLoading).toBe(false);
  });

  it('a further page that failed is not tried again once the member has left its tab', async () => {
    jest.useFakeTimers();
    try {
      const { pager, calls, failures } = setup();
      pager.start();
      calls[0].resolve(rows('a', 10));
      for (let i = 0; i < 5; i++) await Promise.resolve();
      pager.loadMore();
      calls[1].reject(new Error('offline'));
      for (let i = 0; i < 5; i++) await Promise.resolve();
      pager.selectTab(1);
      // Well beyond the 400 and 1200 ms used above, so a retry still planned would show up as a
      // fourth request.
      jest.advanceTimersByTime(5000);
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(calls.map((c) => [c.codes, c.skip])).toEqual([
        [[1], 0],
        [[1], 10],
        [[4], 0],
      ]);
      expect(failures).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops a stale failure with its message', async () => {
    const { pager, calls, failures } = setup();
    pager.start();
    pager.selectTab(2);
    calls[0].reject(new Error('late'));
    await settle();
    expect(failures).toEqual([]);
    expect(pager.isLoading).toBe(true);
    calls[1].resolve([]);
    await settle();
    // An empty array means loaded with no rows, as distinct from undefined while nothing has
    // arrived.
    expect(pager.bookings).toEqual([]);
  });

  it('adopts a first page still on its way when the member comes back to its tab', async () => {
    const { pager, calls } = setup();
    pager.start();
    pager.selectTab(1);
    // Request 1 is still in flight from offset 0, so it becomes the awaited one again and no third
    // request goes out. The answer for the other tab, though it arrives first, is then ignored.
    pager.selectTab(0);
    expect(calls.map((c) => c.codes)).toEqual([[1], [4]]);
    expect(pager.isLoading).toBe(true);
    calls[1].resolve(rows('done', 4));
    calls[0].resolve(rows('pending', 3));
    await settle();
    expect(ids(pager)).toEqual(['pending0', 'pending1', 'pending2']);
    expect(pager.skip).toBe(3);
  });

  it('a tap on the tab shown neither clears nor reloads', async () => {
    const { pager, calls } = setup();
    pager.start();
    calls[0].resolve(rows('a', 2));
    await settle();
    pager.selectTab(0);
    expect(calls).toHaveLength(1);
    expect(ids(pager)).toEqual(['a0', 'a1']);
  });

  it('a reload asks afresh from the first page and ignores the older answer', async () => {
    const { pager, calls } = setup();
    pager.start();
    calls[0].resolve(rows('a', 10));
    await settle();
    pager.loadMore();
    pager.reload();
    expect(calls.map((c) => c.skip)).toEqual([0, 10, 0]);
    // The newer answer comes first, so the old page arrives when fresh rows are already shown and
    // must not be appended to them.
    calls[2].resolve(rows('fresh', 1));
    calls[1].resolve(rows('old', 10));
    await settle();
    expect(ids(pager)).toEqual(['fresh0']);
    expect(pager.selectedKey).toBe('1');
  });
});
