/**
 * @jest-environment ./src/utils/testing/node_fetch_environment.js
 */
import { GetRegion } from './get_region';
import { useNodeNetworking, withParseUnreachable } from './testing/dev_backend';

beforeAll(useNodeNetworking);

describe('GetRegion.getRegion on the development backend', () => {
  it("answers the areas of an emirate by the emirate's name", async () => {
    const areas = await GetRegion.getRegion('Dubai');
    // `arrayContaining` lets the backend hold further areas and return them in any order.
    expect(areas.map((a) => a.name)).toEqual(
      expect.arrayContaining(['Al Garhoud', 'Deira', 'Dubai Marina', 'Jebel Ali', 'Jumeirah']),
    );
    expect(areas.every((a) => a.region?.name === 'Dubai')).toBe(true);
  });

  // Names must match exactly, case included: "dubai" finds nothing although "Dubai" does.
  it.each(['Atlantis', 'dubai', ''])(
    'answers an empty list for %j, which no region has',
    async (name) => {
      await expect(GetRegion.getRegion(name)).resolves.toEqual([]);
    },
  );

  // `getRegion` passes a thrown failure on, so the empty list here means that the Parse client
  // does not throw when its query fails.
  it('answers an empty list when the query fails', async () => {
    await expect(withParseUnreachable(() => GetRegion.getRegion('Dubai'))).resolves.toEqual([]);
  });
});
