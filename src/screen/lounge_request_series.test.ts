import { LoungeRequestSeries } from './lounge_request_series';

/** A promise the test answers by hand, so answers can arrive in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A small model of the listing: requests go through the series rule, answers replace the
 * list at offset 0 and append otherwise, as the screen does.
 */
function listing() {
  const series = new LoungeRequestSeries();
  const pending: { skip: number; answer: ReturnType<typeof deferred<string[]>> }[] = [];
  let list: string[] = [];
  const request = (skip: number) => {
    const ticket = skip === 0 ? series.startSeries() : series.startPage();
    if (!ticket) return false;
    const answer = deferred<string[]>();
    pending.push({ skip, answer });
    void answer.promise.then((rows) => {
      if (!series.accept(ticket)) return;
      list = skip === 0 ? rows : [...list, ...rows];
    });
    return true;
  };
  return { series, pending, request, list: () => list };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LoungeRequestSeries', () => {
  it('drops a late answer of an older search and keeps the newer one', async () => {
    const l = listing();
    l.request(0); // search "oa"
    l.request(0); // search "oas"
    l.pending[1].answer.resolve(['Oasis 1']);
    await flush();
    l.pending[0].answer.resolve(['Oasis 1', 'Oak 2']);
    await flush();
    expect(l.list()).toEqual(['Oasis 1']);
  });

  it('asks for no page before the first page of the series has answered', async () => {
    const l = listing();
    l.request(0);
    expect(l.series.canRequestPage()).toBe(false);
    expect(l.request(20)).toBe(false);
    l.pending[0].answer.resolve(['a']);
    await flush();
    expect(l.series.canRequestPage()).toBe(true);
    expect(l.request(20)).toBe(true);
  });

  it('never appends a page of an older series to a newer list', async () => {
    const l = listing();
    l.request(0);
    l.pending[0].answer.resolve(['a1', 'a2']);
    await flush();
    l.request(20); // page of the old text, still under way
    l.request(0); // a new search starts
    l.pending[2].answer.resolve(['b1']);
    await flush();
    l.pending[1].answer.resolve(['a3']);
    await flush();
    expect(l.list()).toEqual(['b1']);
    // The new series pages on from its own first page.
    expect(l.request(20)).toBe(true);
    l.pending[3].answer.resolve(['b2']);
    await flush();
    expect(l.list()).toEqual(['b1', 'b2']);
  });

  it('after a restart drops every answer under way and lets paging go on at once', async () => {
    const l = listing();
    l.request(0);
    l.pending[0].answer.resolve(['a1']);
    await flush();
    l.request(0); // a pick made while the filter sheet was open
    l.series.restart(); // the sheet was dismissed: the old list is put back
    l.pending[1].answer.resolve(['picked']);
    await flush();
    expect(l.list()).toEqual(['a1']);
    expect(l.request(20)).toBe(true);
    l.pending[2].answer.resolve(['a2']);
    await flush();
    expect(l.list()).toEqual(['a1', 'a2']);
  });
});
