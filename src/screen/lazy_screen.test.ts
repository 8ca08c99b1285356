/*
 * Pins down how a chunk is shared and remembered: one import serves simultaneous and later loads,
 * while a failure is not kept.
 */
import { screenChunk } from './lazy_screen';

describe('screenChunk', () => {
  it('imports once for screens opened together, and keeps what it loaded', async () => {
    const screens = { A: 'a' };
    const importChunk = jest.fn(() => Promise.resolve(screens));
    const chunk = screenChunk(importChunk);
    expect(chunk.loaded).toBeUndefined();

    // Both calls are made before the import settles, so the second has to join the pending one.
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect(first).toBe(screens);
    expect(second).toBe(screens);
    expect(chunk.loaded).toBe(screens);
    await chunk.load();
    expect(importChunk).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next opening asks for the chunk again', async () => {
    // Fails once, then succeeds on later calls, so only a second import can satisfy the retry
    // below.
    const importChunk = jest
      .fn<Promise<{ A: string }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ A: 'a' });
    const chunk = screenChunk(importChunk);

    await expect(chunk.load()).rejects.toThrow('Loading chunk failed');
    expect(chunk.loaded).toBeUndefined();
    await expect(chunk.load()).resolves.toEqual({ A: 'a' });
    expect(importChunk).toHaveBeenCalledTimes(2);
  });
});
