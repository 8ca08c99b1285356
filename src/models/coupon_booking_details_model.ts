import {
  dateOnly,
  dateTime,
  emptyWhenAbsent,
  integer,
  listOf,
  record,
  recordClass,
  text,
} from './codec';
import { Service } from './service_model';

export { Service };

export class PreferredGolfCourse extends recordClass('PreferredGolfCourse', {
  id: text,
  name: text,
  address: text,
}) {}

export class PlayerDetails extends recordClass('PlayerDetails', {
  name: text,
  phone: text,
}) {}

/** A transfer's service or car type, by name. */
export class ServiceType extends recordClass('ServiceType', {
  type: text,
}) {}

/** The address end of a transfer: the five keys of a saved `Address`. */
export class PLocation extends recordClass('PLocation', {
  nickName: text,
  address: text,
  emirates: text,
  region: text,
  zipCode: text,
}) {}

export class Airport extends recordClass('Airport', {
  location: text,
}) {}

export class ClassOfTravel extends recordClass('ClassOfTravel', {
  type: text,
}) {}

export class Gender extends recordClass('Gender', {
  /** 1 is shown as "Male", any other value as "Female". */
  type: integer,
}) {}

export class FullAddress extends recordClass('FullAddress', {
  nickName: text,
  address: text,
  emirates: text,
  region: text,
  zipCode: text,
}) {}

export class Emirates extends recordClass('Emirates', {
  location: text,
}) {}

export class CourierPAddress extends recordClass('CourierPAddress', {
  fullAddress: record(FullAddress),
  // Objects holding "location" here, unlike the texts of the same keys inside `fullAddress`.
  emirates: record(Emirates),
  region: record(Emirates),
  fullName: text,
  mobile: text,
  landmark: text,
  landline: text,
}) {}

export class Coupon extends recordClass('Coupon', {
  id: text,
  code: text,
  validTill: dateTime,
}) {}

export class Guest extends recordClass('Guest', {
  name: text,
  phone: text,
  email: text,
}) {}

/**
 * The detailed record of one booking of any type: the booking row with its type's detail
 * record laid over it. Each type fills its own fields; the rest stay absent. The booking
 * screens also build one by hand to carry the booked values to the success page.
 */
export class CouponBookingDetails extends recordClass(
  'CouponBookingDetails',
  {
    className: text,
    objectId: text,
    createdAt: dateTime,
    updatedAt: dateTime,
    uniqueCode: text,
    voucherCode: text,
    benefitGroupItemObjectId: text,
    bookingStatus: text,
    validTill: dateTime,
    service: record(Service),
    bookingDate: dateTime,
    /** Cyber insurance start, kept as the text received. */
    dateOfEnrolment: text,
    remarks: text,
    // The four dates below are days: written back as "yyyy-MM-dd" in the value's own zone.
    date: dateOnly,
    time: text,
    handicap: integer,
    preferredGolfCourse: record(PreferredGolfCourse),
    playerDetails: record(PlayerDetails),
    /** Travel insurance start, kept as the text received. */
    insuranceStartDate: text,
    numberOfPassengers: text,
    numberOfBabySeats: text,
    numberOfLuggages: text,
    carType: record(ServiceType),
    serviceType: record(ServiceType),
    pickupLocation: record(PLocation),
    dropLocation: record(PLocation),
    pickupDate: dateOnly,
    pickupTime: text,
    flightNumber: text,
    terminal: text,
    dateOfBirth: dateOnly,
    airport: record(Airport),
    classOfTravel: record(ClassOfTravel),
    gender: record(Gender),
    flightDate: dateOnly,
    flightTimings: text,
    courierPickupAddress: record(CourierPAddress),
    courierDropAddress: record(CourierPAddress),
    coupon: record(Coupon),
    guest: emptyWhenAbsent(listOf(record(Guest))),
  },
  [
    'className',
    'objectId',
    'createdAt',
    'updatedAt',
    'uniqueCode',
    'voucherCode',
    'benefitGroupItemObjectId',
    'bookingStatus',
    'validTill',
    'service',
    'bookingDate',
    'remarks',
    'date',
    'time',
    'handicap',
    'dateOfEnrolment',
    'preferredGolfCourse',
    'playerDetails',
    'numberOfPassengers',
    'numberOfBabySeats',
    'numberOfLuggages',
    'carType',
    'serviceType',
    'pickupLocation',
    'dropLocation',
    'pickupDate',
    'pickupTime',
    'flightNumber',
    'terminal',
    'dateOfBirth',
    'airport',
    'classOfTravel',
    'gender',
    'flightDate',
    'flightTimings',
    'courierPickupAddress',
    'courierDropAddress',
    'coupon',
    'insuranceStartDate',
    'guest',
  ],
) {}
