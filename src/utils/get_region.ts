import type { SubRegion } from '../models/location_models';
import { TovrelParseClient } from './tovrel_parse_client';

export type RegionRead = (regionName: string) => Promise<SubRegion[] | undefined>;

export class GetRegion {
  /**
   * The areas (sub-regions) of an emirate, by the emirate's name; an empty list when the
   * query answers nothing. A thrown failure reaches the caller.
   */
  static async getRegion(
    name: string,
    read: RegionRead = (regionName) => TovrelParseClient.getRegions(regionName),
  ): Promise<SubRegion[]> {
    return (await read(name)) ?? [];
  }
}
