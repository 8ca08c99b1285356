/*
 * Checks on fake timers that each new call restarts the wait and replaces the pending action, and
 * that calls far enough apart all run.
 */
import { Debounce } from './debounce';

describe('Debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last of three calls 100 ms apart, 300 ms after it', () => {
    const debounce = new Debounce(300);
    const ran: string[] = [];
    debounce.run(() => ran.push('first'));
    jest.advanceTimersByTime(100);
    debounce.run(() => ran.push('second'));
    jest.advanceTimersByTime(100);
    debounce.run(() => ran.push('third'));
    // The third call came at 200 ms, so its action is due at 500 ms; the clock now stands at 499.
    jest.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
  });

  it('runs each action of calls that are a quiet period apart', () => {
    const debounce = new Debounce();
    const ran: number[] = [];
    debounce.run(() => ran.push(1));
    jest.advanceTimersByTime(300);
    debounce.run(() => ran.push(2));
    jest.advanceTimersByTime(300);
    expect(ran).toEqual([1, 2]);
  });
});
