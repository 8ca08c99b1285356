// The supply catalogue records, one file each since each has nested records of its own
// (`Category`, `Images`, `Mql`, ...); import those from the record's file.
export { SupplyCategory, supplyCategoryFromJson } from './supply_category_model';
export { SupplyService, supplyServiceFromJson } from './supply_service_model';
export { SupplyPartner, supplyPartnerFromJson } from './supply_partner_model';
