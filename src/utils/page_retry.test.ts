/*
 * Runs the paged read on fake timers, so its pauses pass without real waiting. A read that fails
 * every time shows how many tries each kind of failure gets, and one that fails once pins the
 * first pause. Promise callbacks and the clock are advanced by turns, because a pause is only
 * scheduled after the rejection before it has been handled.
 */
import { SessionExpiredException } from '../error/session_expired_exception';
import { SocketException } from '../error/transport_exceptions';
import { readPageWithRetries } from './page_retry';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('readPageWithRetries', () => {
  it.each<[string, unknown, boolean, number]>([
    ['a lost connection is tried three times in all', new SocketException(''), true, 3],
    ['an ended session is not tried again', new SessionExpiredException(), true, 1],
    ['a page no longer wanted is not tried again', new SocketException(''), false, 1],
  ])('%s', async (_name, failure, wanted, tries) => {
    const read = jest.fn(() => Promise.reject(failure));
    // Caught at once, so the rejection becomes a plain value and isn't unhandled while the loop
    // moves the clock.
    const outcome = readPageWithRetries(read, { isWanted: () => wanted }).catch((e: unknown) => e);
    for (let i = 0; i < 4; i++) {
      await flush();
      jest.advanceTimersByTime(2000);
    }
    await expect(outcome).resolves.toBe(failure);
    expect(read).toHaveBeenCalledTimes(tries);
  });

  it('answers the first try that succeeds, after a pause', async () => {
    const read = jest
      .fn<Promise<string[]>, []>()
      .mockRejectedValueOnce(new SocketException(''))
      .mockResolvedValueOnce(['row']);
    const outcome = readPageWithRetries(read);
    await flush();
    // The first pause is 400 ms: at 399 there is still one try, and one more millisecond starts
    // the second.
    jest.advanceTimersByTime(399);
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toEqual(['row']);
  });
});
