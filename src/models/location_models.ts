// The location records, one file each since `Region` and `SubRegion` each have a `Country`
// of their own; import those from region_model / sub_region_model.
export { AirportModel, airportFromJson } from './airport_model';
export { CountryModel, countryModelFromJson } from './country_model';
export { Region, regionFromJson, UAE_COUNTRY_ID } from './region_model';
export { SubRegion, subRegionFromJson } from './sub_region_model';
