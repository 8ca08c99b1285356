import { useCallback, useEffect, useRef, useState } from 'react';

import type { SubRegion } from '../models/location_models';
import { GetRegion } from '../utils/get_region';
import { logEntry } from '../utils/logger';

/**
 * The region list of one address end. Each look-up is numbered and only the newest one's
 * answer is applied, so two quick picks cannot let the first pick's late answer choose the
 * region; `clear` empties the list and drops any answer still on its way. A failure leaves
 * an empty list.
 */
export function useNumberedRegionLookup(
  read: (name: string) => Promise<SubRegion[]> = GetRegion.getRegion,
) {
  const [regions, setRegions] = useState<SubRegion[]>([]);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Resolves with the answer applied, or undefined when it was overtaken or failed. */
  const lookUp = useCallback(
    async (emirateName: string): Promise<SubRegion[] | undefined> => {
      const ticket = ++latest.current;
      setRegions([]);
      let answer: SubRegion[] | undefined;
      try {
        answer = (await read(emirateName)) ?? [];
      } catch (error) {
        logEntry('get sub regions error', String(error));
        answer = undefined;
      }
      if (ticket !== latest.current || !mounted.current) return undefined;
      setRegions(answer ?? []);
      return answer;
    },
    [read],
  );

  const clear = useCallback(() => {
    latest.current += 1;
    setRegions([]);
  }, []);

  return { regions, lookUp, clear };
}
