import type React from 'react';

import { logEntry } from '../utils/logger';
import { lazyScreen, screenChunk } from './lazy_screen';

// Three chunks rather than one per screen: Metro moves code that several chunks share into
// a chunk loaded up front, so many small chunks would save little of the first load.
const catalogue = screenChunk(() => import('./chunks/catalogue_screens'));
const bookings = screenChunk(() => import('./chunks/bookings_screens'));
const profile = screenChunk(() => import('./chunks/profile_screens'));

type Catalogue = typeof import('./chunks/catalogue_screens');
type Bookings = typeof import('./chunks/bookings_screens');
type ProfileScreens = typeof import('./chunks/profile_screens');

const PAGE = { leaveOnFailure: true };
const TAB = { leaveOnFailure: false };

function catalogueScreen<K extends keyof Catalogue>(name: K) {
  return lazyScreen(
    catalogue,
    (m: Catalogue) => m[name] as React.ComponentType<object>,
    name,
    PAGE,
  );
}
function bookingsScreen<K extends keyof Bookings>(name: K) {
  return lazyScreen(bookings, (m: Bookings) => m[name] as React.ComponentType<object>, name, PAGE);
}
function profileScreen<K extends keyof ProfileScreens>(name: K) {
  return lazyScreen(
    profile,
    (m: ProfileScreens) => m[name] as React.ComponentType<object>,
    name,
    PAGE,
  );
}

// The dashboard's tabs after Home.
export const LazyMyBenefitsTab = lazyScreen(catalogue, (m) => m.MyBenefits, 'MyBenefits', TAB);
export const LazyMyBookingsTab = lazyScreen(bookings, (m) => m.MyBookings, 'MyBookings', TAB);
export const LazyProfileTab = lazyScreen(profile, (m) => m.Profile, 'Profile', TAB);

export const LazyScreens = {
  AirportListingScreen: catalogueScreen('AirportListingScreen'),
  AirportTransferBookingScreen: catalogueScreen('AirportTransferBookingScreen'),
  BenefitOverScreen: catalogueScreen('BenefitOverScreen'),
  BookingFinalScreen: catalogueScreen('BookingFinalScreen'),
  BookingScreen: catalogueScreen('BookingScreen'),
  BookingSuccess: catalogueScreen('BookingSuccess'),
  CyberInsuranceService: catalogueScreen('CyberInsuranceServiceScreen'),
  FacilityListingScreen: catalogueScreen('FacilityListingScreen'),
  LocalCourierBookingScreen: catalogueScreen('LocalCourierBookingScreen'),
  TravelInsuranceService: catalogueScreen('TravelInsuranceServiceScreen'),
  VoucherDetailsScreen: catalogueScreen('VoucherDetailsScreen'),
  VoucherSuccess: catalogueScreen('VoucherSuccess'),
  MyBookingsDetails: bookingsScreen('MyBookingsDetails'),
  AddAddress: profileScreen('AddAddress'),
  ChangePassword: profileScreen('ChangePassword'),
  ContactUs: profileScreen('ContactUs'),
  EditAddress: profileScreen('EditAddress'),
  EditProfile: profileScreen('EditProfile'),
  MobileUpdatedSuccessfully: profileScreen('MobileUpdatedSuccessfully'),
  MyRatings: profileScreen('MyRatings'),
  Profile: profileScreen('Profile'),
  UpdateMobileNo: profileScreen('UpdateMobileNo'),
  YourAddress: profileScreen('YourAddress'),
};

/** How long after the dashboard is drawn the later screens start loading. */
export const PREFETCH_DELAY_MS = 300;

/**
 * Loads every chunk in the background once the dashboard shows, so that a screen opened
 * later does not wait for its chunk, nor fail for it when the connection has dropped since.
 * A chunk that fails here is asked for again when one of its screens opens.
 */
export function prefetchLaterScreens(): void {
  for (const chunk of [catalogue, bookings, profile]) {
    chunk.load().catch((error: unknown) => logEntry('screen chunk prefetch failed', String(error)));
  }
}
