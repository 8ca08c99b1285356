import type { JsonObject } from '../../utils/api_repository';
import { DateFormatUtils } from '../../utils/date_format_utils';
import { timeOfDayToHHmm, type TimeOfDay } from '../pickers';

/** What one end of a courier run sends. */
export interface CourierEndValues {
  fullName: string;
  mobile: string;
  fullAddress: string;
  landmark: string;
  emirateName: string | undefined;
  regionName: string | undefined;
}

function endJson(end: CourierEndValues): JsonObject {
  return {
    fullAddress: { address: end.fullAddress },
    emirates: { location: end.emirateName ?? null },
    region: { location: end.regionName ?? null },
    landmark: end.landmark,
    landline: '',
    fullName: end.fullName,
    mobile: end.mobile,
  };
}

/**
 * The booking body of a courier run. The time is written from the hour and minute the
 * picker returned, never read back from the text on screen; `bookingDate` is the pickup
 * moment as Dubai wall-clock time, in UTC. Throws when the date is not a "yyyy-MM-dd" day.
 */
export function courierBody(
  pickup: CourierEndValues,
  drop: CourierEndValues,
  date: string,
  time: TimeOfDay,
): JsonObject {
  const hhmm = timeOfDayToHHmm(time);
  return {
    courierPickupAddress: endJson(pickup),
    courierDropAddress: endJson(drop),
    date,
    time: hhmm,
    bookingDate: DateFormatUtils.parseDateTime(`${date} ${hhmm}`),
  };
}
