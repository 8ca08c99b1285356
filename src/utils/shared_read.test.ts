/*
 * Checks when SharedRead hands out an answer it already has and when it calls the read function
 * again. Time comes from a hand-moved clock and answers from promises the tests settle themselves,
 * so each ordering of calls, answers and forget is exact and nothing waits. The number of calls to
 * the read function shows whether an answer was shared.
 */
import { SharedRead } from './shared_read';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SharedRead', () => {
  let clock = 0;
  const now = () => clock;
  beforeEach(() => {
    clock = 1_000_000;
  });

  /** A read that counts its calls and answers when told to. */
  function counted<T>() {
    // One entry per call of read, in call order: pending[1] settles the second request.
    const pending: ReturnType<typeof deferred<T>>[] = [];
    const read = jest.fn(() => {
      const d = deferred<T>();
      pending.push(d);
      return d.promise;
    });
    return { read, pending };
  }

  it('gives a read started while the same read is under way that read’s answer', async () => {
    const shared = new SharedRead<string, string>(1000, now);
    const { read, pending } = counted<string>();
    const first = shared.run('token-a', read);
    clock += 50;
    const second = shared.run('token-a', read);
    expect(read).toHaveBeenCalledTimes(1);
    pending[0].resolve('member');
    await expect(first).resolves.toBe('member');
    await expect(second).resolves.toBe('member');
  });

  // The limit itself counts as stale: an age of 999 is below 1000 and shares the answer, an age of
  // 1000 is not and asks again.
  it.each([
    ['999 ms after the answer', 999, 1],
    ['a second after the answer', 1000, 2],
  ])('a read %s asks the server %i time(s) in all', async (_name, wait, calls) => {
    const shared = new SharedRead<string, string>(1000, now);
    const { read, pending } = counted<string>();
    const first = shared.run('token-a', read);
    clock += 300; // the answer takes its time; freshness counts from the answer
    pending[0].resolve('member');
    await first;
    clock += wait;
    const later = shared.run('token-a', read);
    expect(read).toHaveBeenCalledTimes(calls);
    // With one call this settles an already settled promise, which does nothing, so the later read
    // still gives the first answer. With two calls it answers the second request.
    pending[calls - 1].resolve('member again');
    await expect(later).resolves.toBe(calls === 1 ? 'member' : 'member again');
  });

  it('asks again for another key (another session)', () => {
    const shared = new SharedRead<string, string>(1000, now);
    const { read } = counted<string>();
    void shared.run('token-a', read);
    void shared.run('token-b', read);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('shares a failure with the waiting callers only; the next read asks anew', async () => {
    const shared = new SharedRead<string, string>(1000, now);
    const { read, pending } = counted<string>();
    const first = shared.run('token-a', read);
    const second = shared.run('token-a', read);
    pending[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    // The clock has not moved since the failure, so it is the failed mark and not the age that
    // forces a new request.
    const retry = shared.run('token-a', read);
    expect(read).toHaveBeenCalledTimes(2);
    pending[1].resolve('member');
    await expect(retry).resolves.toBe('member');
  });

  it('after forget, reads ask anew, also while an older read is under way', async () => {
    const shared = new SharedRead<string, string>(1000, now);
    const { read, pending } = counted<string>();
    const before = shared.run('token-a', read);
    shared.forget(); // e.g. the member's record is being changed
    const after = shared.run('token-a', read);
    expect(read).toHaveBeenCalledTimes(2);
    pending[1].resolve('changed member');
    // The older read settles last on purpose. It stamps only its own entry, which forget has
    // already detached.
    pending[0].resolve('old member');
    await expect(before).resolves.toBe('old member');
    await expect(after).resolves.toBe('changed member');
    // The older answer, arriving last, does not become the shared one.
    await expect(shared.run('token-a', read)).resolves.toBe('changed member');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
