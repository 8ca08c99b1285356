import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { SupplyPartner } from '../models/supply_partner_model';

/**
 * The partners whose facilities a listing shows for a benefit. A benefit allocated to one
 * partner names that partner itself; one allocated to a category names the category, whose
 * partners are looked up.
 */
export async function allocationPartnerIds(
  config: Pick<BenefitItemConfig, 'allocationType' | 'allocationTypeId'>,
  partnersForCategory: (ids: readonly string[]) => Promise<SupplyPartner[] | undefined>,
): Promise<string[]> {
  const id = config.allocationTypeId ?? '';
  if (config.allocationType === 'partner') return id ? [id] : [];
  const partners = await partnersForCategory([id]);
  return (partners ?? []).map((p) => p.objectId ?? '');
}
