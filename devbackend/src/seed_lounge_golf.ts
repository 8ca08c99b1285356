import type { ParseApi } from './parse_api';

type Json = Record<string, any>;

/** A third benefit group, only for test members: it shares benefits with the gold group. */
export const PRESTIGE_GROUP = { id: 'bgPrestige', name: 'Nerio Business Prestige' };
/**
 * Prestige lounge vouchers start with characters that a URL query must encode, so the
 * voucher's QR image shows whether the app sends the code intact.
 */
export const PRESTIGE_VOUCHER_PREFIX = 'VIP&#+ ';

function copyOf(row: Json): Json {
  const { objectId: _id, createdAt: _c, updatedAt: _u, ACL: _acl, ...rest } = row;
  return rest;
}

/**
 * The prestige catalogue: the gold golf and lounge benefits shared with other items of
 * its own (other names and prices at the same facilities), and a golf benefit without
 * turnaround times.
 */
export async function seedLoungeGolf(api: ParseApi): Promise<void> {
  const goldItems = await api.find(
    'benefitGroupItems',
    { 'benefitGroup.id': 'bgGold' },
    { limit: 4000 },
  );
  const ofType = (typeId: number) => goldItems.filter((i) => i.bookingType?.typeId === typeId);
  const goldGolf = ofType(4);
  const goldLounge = ofType(3);
  if (!goldGolf.length || !goldLounge.length) return;
  const golfConfig = await api.get('benefitGroupConfigs', goldGolf[0].benefitConfig.id);
  if (!golfConfig) return;

  const { tat: _tat, ...untimed } = copyOf(golfConfig);
  const championship = await api.create('benefitGroupConfigs', {
    ...untimed,
    name: 'Championship Golf',
    shortDescription: 'Championship Golf for Nerio Business Prestige members',
    longDescription: '<p><b>Championship Golf</b> comes with your Nerio business membership.</p>',
    benefitOffered: '<ul><li>2 bookings per membership</li></ul>',
    totalCount: 2,
  });

  const rows: Json[] = [
    ...goldGolf.map((i) => ({
      ...copyOf(i),
      benefitGroup: PRESTIGE_GROUP,
      name: 'Prestige Twilight Round',
      displayName: 'Prestige Twilight Round',
      sellingPrice: 950,
    })),
    ...goldGolf.map((i) => ({
      ...copyOf(i),
      benefitGroup: PRESTIGE_GROUP,
      benefitConfig: { ...i.benefitConfig, id: championship.objectId, name: 'Championship Golf' },
      name: 'Championship Round',
      displayName: 'Championship Round',
      sellingPrice: 1200,
    })),
    ...goldLounge.map((i) => ({
      ...copyOf(i),
      benefitGroup: PRESTIGE_GROUP,
      displayName: `Prestige ${i.displayName ?? ''}`.trim(),
      sellingPrice: 220,
      voucherCodePrefix: PRESTIGE_VOUCHER_PREFIX,
    })),
  ];
  await api.createMany('benefitGroupItems', rows);
}
