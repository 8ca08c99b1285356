import type { ParseApi } from './parse_api';

type Json = Record<string, any>;

/** Names as a person reads them: "Terminal 2" before "Terminal 10". */
export const naturalOrder = new Intl.Collator('en', { numeric: true, sensitivity: 'base' }).compare;

/** Resolves once the clock has moved past `moment`, so a later write gets a later `createdAt`. */
export async function clockPast(moment: number): Promise<void> {
  while (Date.now() <= moment) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Creates facilities so that each airport's terminals read back in their natural order.
 *
 * The lounge filter lists an airport's terminals in the order in which they first occur in
 * the listing, which reads facilities by `createdAt`. A batch writes its rows in no fixed
 * order, so the rows go in tiers, one per terminal rank within the airport (every airport's
 * first terminal, then every second one, ...), each tier written after the clock has passed
 * the previous one. Rows without an airport go with the first tier. Answers the object ids
 * in the order of `rows`.
 */
export async function createInTerminalOrder(api: ParseApi, rows: Json[]): Promise<string[]> {
  const terminalsOf = new Map<string, string[]>();
  for (const row of rows) {
    const airport = row.airport?.id;
    if (typeof airport !== 'string' || typeof row.area !== 'string') continue;
    const terminals = terminalsOf.get(airport) ?? [];
    if (!terminals.includes(row.area)) terminals.push(row.area);
    terminalsOf.set(airport, terminals);
  }
  for (const terminals of terminalsOf.values()) terminals.sort(naturalOrder);
  const rankOf = (row: Json) => terminalsOf.get(row.airport?.id)?.indexOf(row.area) ?? 0;

  const tiers: number[][] = [];
  rows.forEach((row, index) => (tiers[rankOf(row)] ??= []).push(index));
  const ids: string[] = new Array(rows.length);
  for (const tier of tiers) {
    const created = await api.createMany(
      'facilities',
      tier.map((index) => rows[index]),
    );
    tier.forEach((index, i) => (ids[index] = created[i]));
    await clockPast(Date.now());
  }
  return ids;
}
