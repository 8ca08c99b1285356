// Demo data: two members with complete profiles, their memberships, a catalogue with a
// benefit of every booking type, the location look-ups, bookings in several statuses and
// ratings. Dates other than createdAt/updatedAt are ISO texts, as the app's records expect.
import { DETAIL_CLASS_BY_TYPE } from './schema';
import { ownerAcl, type ParseApi, pointer } from './parse_api';
import { seedAddressMembers } from './seed_address_members';
import { seedHome } from './seed_home';
import { seedBookingHistory } from './seed_booking_history';
import { seedLoungeGolf } from './seed_lounge_golf';
import { createInTerminalOrder } from './seed_order';
import { seedCatalogue } from './seed_catalogue';
import { seedCoverGroup, seedCoverMember } from './seed_cover_group';
import { DEMO_LOGINS } from './demo_members';

type Json = Record<string, any>;

/** Membership ids nobody has registered with yet, for sign-up and linking. */
export const FREE_MEMBERSHIP_IDS = ['NER3000001', 'NER3000002', 'NER3000003', 'NER3000004'];
/**
 * Seeded without an owner like the free ids, but with an expiry ten days back and `isActive`
 * false, so that the refusal of an expired membership can be tried.
 */
export const EXPIRED_FREE_MEMBERSHIP_ID = 'NER3000009';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * An ISO text for a day relative to now, at a full UTC hour. Run at 15:20 UTC on 10 March,
 * `iso(12, 3)` gives 22 March at 03:00:00.000Z and `iso(-8, 4)` gives 2 March at 04:00:00.000Z.
 * Because the dates move with the day of seeding, upcoming bookings are still upcoming whenever
 * the data is made.
 */
const iso = (offsetDays: number, hour = 10): string => {
  const date = new Date(Date.now() + offsetDays * DAY);
  // Clears minutes, seconds and milliseconds as well, so two runs on the same UTC day produce the
  // same texts.
  date.setUTCHours(hour, 0, 0, 0);
  return date.toISOString();
};
/**
 * The first ten characters of the ISO text are its date. This is the UTC day, the same one `iso`
 * gives for that offset.
 */
const ymd = (offsetDays: number): string => iso(offsetDays).slice(0, 10);

export async function seed(api: ParseApi, origin: string): Promise<void> {
  const image = (hex: string, w = 400, h = 240) => `${origin}/static/images/${hex}-${w}x${h}.png`;
  const logo = (hex: string) => image(hex, 120, 120);
  const tncUrl = `${origin}/static/docs/terms.pdf`;
  const images4 = (hex: string) => ({
    coverImageMobile: image(hex),
    coverImageWeb: image(hex, 800, 300),
    displayImageMobile: image(hex, 300, 300),
    displayImageWeb: image(hex, 300, 300),
  });
  const mql = {
    isActive: false,
    mqlAlertLevelFirst: 50,
    mqlAlertLevelSecond: 75,
    mqlAlertLevelThird: 90,
  };
  const serviceTat = {
    minimum: { value: 1, unit: 3 },
    maximum: { value: 3, unit: 2 },
    cancel: { value: 1, unit: 7 },
  };

  // --- locations ------------------------------------------------------------------------
  const countries = [
    { countryId: 231, name: 'United Arab Emirates', code: 'AE' },
    { countryId: 101, name: 'India', code: 'IN' },
    { countryId: 232, name: 'United Kingdom', code: 'GB' },
  ];
  await api.createMany(
    'countries',
    countries.map(({ countryId, name }) => ({ countryId, name })),
  );
  const country = (id: number) => countries.find((c) => c.countryId === id)!;

  const regions = [
    { cityId: 1, name: 'Dubai', region: 'DU', countryId: 231 },
    { cityId: 2, name: 'Abu Dhabi', region: 'AZ', countryId: 231 },
    { cityId: 3, name: 'Sharjah', region: 'SH', countryId: 231 },
    { cityId: 4, name: 'Ajman', region: 'AJ', countryId: 231 },
    { cityId: 5, name: 'Ras Al Khaimah', region: 'RK', countryId: 231 },
    { cityId: 6, name: 'Fujairah', region: 'FU', countryId: 231 },
    { cityId: 7, name: 'Umm Al Quwain', region: 'UQ', countryId: 231 },
    { cityId: 20, name: 'Maharashtra', region: 'MH', countryId: 101 },
    { cityId: 30, name: 'England', region: 'ENG', countryId: 232 },
  ];
  await api.createMany(
    'regions',
    regions.map((r) => ({
      cityId: r.cityId,
      name: r.name,
      region: r.region,
      country: { id: r.countryId, name: country(r.countryId).name },
    })),
  );
  const region = (name: string) => regions.find((r) => r.name === name)!;

  // Sub-regions are both the cities of the lounge filter (a country's sub-regions) and the
  // areas of an address (an emirate's sub-regions). Each city has an airport with lounges;
  // the areas carry their region only, so the lounge filter never offers a city without one.
  const cities = [
    { cityId: 1001, name: 'Dubai', region: 'Dubai' },
    { cityId: 1002, name: 'Abu Dhabi', region: 'Abu Dhabi' },
    { cityId: 1003, name: 'Sharjah', region: 'Sharjah' },
    { cityId: 2001, name: 'Mumbai', region: 'Maharashtra' },
    { cityId: 3001, name: 'London', region: 'England' },
  ];
  const areas = [
    { cityId: 101, name: 'Deira', region: 'Dubai' },
    { cityId: 102, name: 'Al Garhoud', region: 'Dubai' },
    { cityId: 103, name: 'Jumeirah', region: 'Dubai' },
    { cityId: 104, name: 'Dubai Marina', region: 'Dubai' },
    { cityId: 105, name: 'Jebel Ali', region: 'Dubai' },
    { cityId: 201, name: 'Al Reem Island', region: 'Abu Dhabi' },
    { cityId: 202, name: 'Khalifa City', region: 'Abu Dhabi' },
    { cityId: 301, name: 'Al Majaz', region: 'Sharjah' },
    { cityId: 302, name: 'Al Nahda', region: 'Sharjah' },
    { cityId: 401, name: 'Al Nuaimiya', region: 'Ajman' },
    { cityId: 501, name: 'Al Hamra', region: 'Ras Al Khaimah' },
    { cityId: 601, name: 'Dibba', region: 'Fujairah' },
    { cityId: 701, name: 'Al Salamah', region: 'Umm Al Quwain' },
  ];
  const subRegions = [...cities, ...areas];
  await api.createMany(
    'subRegions',
    subRegions.map((s) => {
      const r = region(s.region);
      const c = country(r.countryId);
      return {
        cityId: s.cityId,
        name: s.name,
        regionCode: r.region,
        ...(cities.includes(s) ? { country: { id: c.countryId, name: c.name, code: c.code } } : {}),
        region: { id: r.cityId, name: r.name, code: r.region },
      };
    }),
  );
  const subRegion = (name: string) => subRegions.find((s) => s.name === name)!;

  // `area` is the neighbourhood of the airport's address, `city` the city it serves.
  const airportRows = [
    {
      code: 'DXB',
      nickName: 'Dubai International Airport',
      area: 'Al Garhoud',
      city: 'Dubai',
      zipCode: '00000',
    },
    {
      code: 'DWC',
      nickName: 'Al Maktoum International Airport',
      area: 'Jebel Ali',
      city: 'Dubai',
      zipCode: '00000',
    },
    {
      code: 'AUH',
      nickName: 'Zayed International Airport',
      area: 'Khalifa City',
      city: 'Abu Dhabi',
      zipCode: '00000',
    },
    {
      code: 'SHJ',
      nickName: 'Sharjah International Airport',
      area: 'Al Nahda',
      city: 'Sharjah',
      zipCode: '00000',
    },
    {
      code: 'BOM',
      nickName: 'Chhatrapati Shivaji Maharaj International Airport',
      area: 'Mumbai',
      city: 'Mumbai',
      zipCode: '400099',
    },
    {
      code: 'LHR',
      nickName: 'London Heathrow Airport',
      area: 'London',
      city: 'London',
      zipCode: 'TW6 1EW',
    },
  ];
  const airportIds = await api.createMany(
    'airports',
    airportRows.map((a) => {
      const s = subRegion(a.area);
      const city = subRegion(a.city);
      return {
        nickName: a.nickName,
        address: `${a.nickName} (${a.code}), ${s.name}`,
        emirates: s.region,
        region: s.name,
        zipCode: a.zipCode,
        cityId: city.cityId,
        city: { id: city.cityId, name: city.name },
      };
    }),
  );
  const airport = (code: string) => {
    const index = airportRows.findIndex((a) => a.code === code);
    return { ...airportRows[index], objectId: airportIds[index] };
  };

  // --- supply side ------------------------------------------------------------------------
  const categoryRows = [
    { key: 'travel', name: 'Travel', hex: '1B4486' },
    { key: 'golf', name: 'Golf Access', hex: '2E7D32' },
    { key: 'ecommerce', name: 'E-commerce', hex: 'F57C00' },
    { key: 'food', name: 'Online Food Service', hex: 'C62828' },
    { key: 'insurance', name: 'Insurance', hex: '6A1B9A' },
    { key: 'courier', name: 'Courier', hex: '00838F' },
  ];
  const categoryIds = await api.createMany(
    'categories',
    categoryRows.map((c, index) => ({
      name: c.name,
      parentId: 0,
      displayName: c.name,
      images: { logo: logo(c.hex), ...images4(c.hex) },
      longDescription: `<p>${c.name} benefits for Nerio business members.</p>`,
      shortDescription: `${c.name} benefits`,
      defaultRedemptionType: index + 1,
      isActive: true,
    })),
  );
  const category = (key: string) => {
    const index = categoryRows.findIndex((c) => c.key === key);
    return {
      id: categoryIds[index],
      name: categoryRows[index].name,
      logo: logo(categoryRows[index].hex),
    };
  };

  const partnerRows = [
    { key: 'lounge', name: 'Skyview Lounges', category: 'travel', hex: '0D47A1' },
    { key: 'golf', name: 'Desert Greens Golf', category: 'golf', hex: '1B5E20' },
    { key: 'transfer', name: 'Falcon Chauffeurs', category: 'travel', hex: '37474F' },
    { key: 'meet', name: 'Marhaba Assist', category: 'travel', hex: '4E342E' },
    { key: 'courier', name: 'Swift Parcel', category: 'courier', hex: '006064' },
    { key: 'insurance', name: 'Oasis Insurance', category: 'insurance', hex: '4A148C' },
    { key: 'shop', name: 'Souq Online', category: 'ecommerce', hex: 'E65100' },
    { key: 'food', name: 'Tasty Bites', category: 'food', hex: 'B71C1C' },
  ];
  const partnerIds = await api.createMany(
    'partners',
    partnerRows.map((p, index) => ({
      name: p.name,
      displayName: p.name,
      category: { id: category(p.category).id, name: category(p.category).name },
      longDescription: `<p>${p.name} is a partner of the Nerio benefits programme.</p>`,
      shortDescription: `Benefits by ${p.name}`,
      isPopular: index < 4,
      defaultRedemptionType: String(index + 1),
      facilityRequired: p.key === 'lounge' || p.key === 'golf',
      isGuestBooking: p.key === 'lounge',
      merchant: { id: `merchant${index + 1}`, username: p.name.toLowerCase().replace(/\s+/g, '.') },
      images: { logo: logo(p.hex), ...images4(p.hex), popularPartnerImage: image(p.hex, 300, 200) },
      thirdPartyWebsite: `${origin}/static/nerio-mobileapp/about-us-nohf.html`,
      defaultRedemptionProcess: '<p>Show your voucher at the counter.</p>',
      defaultBenefitOffered: '<p>Complimentary access for the member.</p>',
      defaultTermsAndCondition: '<p>Subject to availability.</p>',
      mql,
    })),
  );
  const partner = (key: string) => {
    const index = partnerRows.findIndex((p) => p.key === key);
    return {
      id: partnerIds[index],
      name: partnerRows[index].name,
      logo: logo(partnerRows[index].hex),
    };
  };

  // More than twenty lounges, so the listing pages; three golf courses.
  const loungeSpots: [string, string][] = [
    ...Array.from({ length: 10 }, (_, i): [string, string] => ['DXB', `Terminal ${(i % 3) + 1}`]),
    ...Array.from({ length: 6 }, (): [string, string] => ['AUH', 'Terminal A']),
    ...Array.from({ length: 4 }, (_, i): [string, string] => ['SHJ', `Terminal ${(i % 2) + 1}`]),
    ['DWC', 'Passenger Terminal'],
    ['BOM', 'Terminal 2'],
    ['BOM', 'Terminal 2'],
    ['LHR', 'Terminal 5'],
  ];
  const loungeNames = ['Skyview', 'Horizon', 'Oryx', 'Pearl', 'Falcon', 'Dune', 'Palm', 'Marina'];
  const facilityRows: Json[] = loungeSpots.map(([code, terminal], i) => {
    const a = airport(code);
    // A lounge lies in its airport's city; the filter's terminal choice reads `area`.
    const s = subRegion(a.city);
    const r = region(s.region);
    const c = country(r.countryId);
    return {
      kind: 'lounge',
      name: `${loungeNames[i % loungeNames.length]} Lounge ${code} ${i + 1}`,
      airport: a,
      terminal,
      area: s,
      regionRow: r,
      countryRow: c,
    };
  });
  for (const [i, [name, area]] of (
    [
      ['Emirates Hills Golf Club', 'Jumeirah'],
      ['Saadiyat Links', 'Al Reem Island'],
      ['Sharjah Desert Golf', 'Al Majaz'],
    ] as [string, string][]
  ).entries()) {
    const s = subRegion(area);
    const r = region(s.region);
    facilityRows.push({
      kind: 'golf',
      name,
      area: s,
      regionRow: r,
      countryRow: country(r.countryId),
      index: i,
    });
  }
  const facilityIds = await createInTerminalOrder(
    api,
    facilityRows.map((f) => {
      const p = partner(f.kind === 'lounge' ? 'lounge' : 'golf');
      const cat = category(f.kind === 'lounge' ? 'travel' : 'golf');
      return {
        name: f.name,
        displayName: f.name,
        category: { id: cat.id, name: cat.name, images: images4('1B4486') },
        partner: { id: p.id, name: p.name, images: images4('0D47A1') },
        email: 'hello@facility.example',
        phone: '42000000',
        countryCode: '971',
        whatsappNumber: '501112233',
        address:
          f.kind === 'lounge'
            ? `${f.airport.nickName}, ${f.terminal}`
            : `${f.name}, ${f.area.name}`,
        area: f.kind === 'lounge' ? f.terminal : f.area.name,
        pincode: '00000',
        latitude: '25.2532',
        longitude: '55.3657',
        country: { id: f.countryRow.countryId, name: f.countryRow.name },
        region: { id: f.regionRow.cityId, name: f.regionRow.name },
        subRegion: { id: f.area.cityId, name: f.area.name },
        longDescription: `<p>${f.name}: quiet seating, refreshments and Wi-Fi.</p>`,
        shortDescription: f.kind === 'lounge' ? 'Airport lounge' : '18-hole championship course',
        defaultRedemptionType: f.kind === 'lounge' ? 3 : 4,
        images: images4(f.kind === 'lounge' ? '0D47A1' : '1B5E20'),
        thirdPartyWebsite: `${origin}/static/nerio-mobileapp/about-us-nohf.html`,
        defaultRedemptionProcess: '<p>Show the QR code at the reception.</p>',
        defaultBenefitOffered: '<p>One visit per voucher.</p>',
        defaultTermsAndCondition: '<p>Valid for the member only.</p>',
        ...(f.kind === 'lounge'
          ? {
              airport: {
                name: f.airport.nickName,
                address: f.airport.nickName,
                id: f.airport.objectId,
              },
              terminal: f.terminal,
            }
          : {}),
        tat: serviceTat,
        mql,
        isActive: 1,
      };
    }),
  );
  facilityRows.forEach((f, i) => (f.objectId = facilityIds[i]));
  const lounges = facilityRows.filter((f) => f.kind === 'lounge');
  const golfCourses = facilityRows.filter((f) => f.kind === 'golf');

  // One service per lounge and golf course; the other benefits have their own services.
  const serviceRows: Json[] = [
    ...lounges.map((f) => ({
      key: `lounge:${f.objectId}`,
      name: `Lounge access - ${f.name}`,
      partner: 'lounge',
      category: 'travel',
      facility: f,
      price: 150,
    })),
    ...golfCourses.map((f) => ({
      key: `golf:${f.objectId}`,
      name: `Green fee - ${f.name}`,
      partner: 'golf',
      category: 'golf',
      facility: f,
      price: 650,
    })),
    { key: 'pickup', name: 'Airport Pick-up', partner: 'transfer', category: 'travel', price: 250 },
    { key: 'drop', name: 'Airport Drop', partner: 'transfer', category: 'travel', price: 250 },
    {
      key: 'arrival',
      name: 'Meet & Greet Arrival',
      partner: 'meet',
      category: 'travel',
      price: 300,
    },
    {
      key: 'departure',
      name: 'Meet & Greet Departure',
      partner: 'meet',
      category: 'travel',
      price: 300,
    },
    {
      key: 'courier',
      name: 'Same-day Local Courier',
      partner: 'courier',
      category: 'courier',
      price: 45,
    },
    {
      key: 'family',
      name: 'Family Travel Insurance',
      partner: 'insurance',
      category: 'insurance',
      price: 400,
    },
    {
      key: 'cyber',
      name: 'Cyber Insurance',
      partner: 'insurance',
      category: 'insurance',
      price: 900,
    },
    {
      key: 'shop',
      name: 'Souq Online 15% off',
      partner: 'shop',
      category: 'ecommerce',
      price: 100,
    },
    {
      key: 'food',
      name: 'Tasty Bites AED 25 voucher',
      partner: 'food',
      category: 'food',
      price: 25,
    },
  ];
  const serviceIds = await api.createMany(
    'services',
    serviceRows.map((s) => ({
      name: s.name,
      displayName: s.name,
      category: category(s.category),
      partner: partner(s.partner),
      facility: s.facility
        ? { id: s.facility.objectId, name: s.facility.name, logo: logo('0D47A1') }
        : undefined,
      costPrice: Math.round(s.price * 0.6),
      sellingPrice: s.price,
      taxType: 'VAT',
      taxPercentage: '5',
      currency: 'AED',
      longDescription: `<p>${s.name}</p>`,
      shortDescription: s.name,
      images: images4('1B4486'),
      thirdPartyWebsite: `${origin}/static/nerio-mobileapp/about-us-nohf.html`,
      faq: '<p>Questions? Contact support.</p>',
      defaultRedemptionType: 1,
      defaultRedemptionProcess: '<p>Follow the instructions on your voucher.</p>',
      defaultBenefitOffered: `<p>${s.name}</p>`,
      defaultTermsAndCondition: '<p>Subject to availability.</p>',
      tat: serviceTat,
      mql,
      durationUnit: 2,
      durationValue: 1,
      isActive: true,
    })),
  );
  serviceRows.forEach((s, i) => (s.objectId = serviceIds[i]));
  const service = (key: string) => serviceRows.find((s) => s.key === key)!;

  // --- benefits -------------------------------------------------------------------------------
  const typeNames: Record<number, [string, string]> = {
    1: ['Static Coupon Code', 'Coupon Code'],
    2: ['Unique Coupon Code', 'Coupon Code'],
    3: ['QR Bookings', 'QR Code'],
    4: ['Golf Bookings', 'Booking'],
    5: ['Pick And Drop Bookings', 'Booking'],
    6: ['Meet And Greet Bookings', 'Booking'],
    7: ['Local Courier Bookings', 'Booking'],
    8: ['Insurance Service Bookings', 'Policy'],
  };
  const bookingType = (typeId: number) => ({
    name: typeNames[typeId][0],
    typeId,
    redemptionType: { id: `rt${typeId}`, name: typeNames[typeId][1] },
  });
  const groups = {
    gold: { id: 'bgGold', name: 'Nerio Business Gold' },
    silver: { id: 'bgSilver', name: 'Nerio Business Silver' },
  };

  interface ConfigSpec {
    key: string;
    group: keyof typeof groups;
    typeId: number;
    name: string;
    category: string;
    allocationType: 'partner' | 'service' | 'category';
    allocationTypeId: string;
    totalCount: number;
    services: string[];
    extra?: Json;
  }
  const transferAirports = [
    airport('DXB').objectId,
    airport('AUH').objectId,
    airport('SHJ').objectId,
  ];
  const configSpecs: ConfigSpec[] = [
    {
      key: 'shop',
      group: 'gold',
      typeId: 1,
      name: 'Souq Online Discount',
      category: 'ecommerce',
      allocationType: 'partner',
      allocationTypeId: partner('shop').id,
      totalCount: 5,
      services: ['shop'],
    },
    {
      key: 'food',
      group: 'gold',
      typeId: 2,
      name: 'Tasty Bites Voucher',
      category: 'food',
      allocationType: 'partner',
      allocationTypeId: partner('food').id,
      totalCount: 3,
      services: ['food'],
    },
    {
      key: 'lounge',
      group: 'gold',
      typeId: 3,
      name: 'Airport Lounge Access',
      category: 'travel',
      allocationType: 'partner',
      allocationTypeId: partner('lounge').id,
      totalCount: 6,
      services: lounges.map((f) => `lounge:${f.objectId}`),
    },
    {
      key: 'golf',
      group: 'gold',
      typeId: 4,
      name: 'Golf Rounds',
      category: 'golf',
      allocationType: 'partner',
      allocationTypeId: partner('golf').id,
      totalCount: 4,
      services: golfCourses.map((f) => `golf:${f.objectId}`),
    },
    {
      key: 'transfer',
      group: 'gold',
      typeId: 5,
      name: 'Airport Transfer',
      category: 'travel',
      allocationType: 'service',
      allocationTypeId: service('pickup').objectId,
      totalCount: 4,
      services: ['pickup', 'drop'],
      extra: {
        airports: transferAirports,
        carTypes: [
          {
            carType: 'Sedan',
            passengers: 3,
            babySeats: 1,
            luggages: 2,
            minMax: '1-3',
            image: '',
            imageUrl: image('455A64', 300, 160),
            type: 'sedan',
          },
          {
            carType: 'SUV',
            passengers: 5,
            babySeats: 2,
            luggages: 4,
            minMax: '1-5',
            image: '',
            imageUrl: image('37474F', 300, 160),
            type: 'suv',
          },
          {
            carType: 'Van',
            passengers: 7,
            babySeats: 3,
            luggages: 6,
            minMax: '1-7',
            image: '',
            imageUrl: image('263238', 300, 160),
            type: 'van',
          },
          // No picture and no baby seats: the card shows the fallback picture.
          {
            carType: 'Executive',
            passengers: 2,
            babySeats: 0,
            luggages: 2,
            minMax: '1-2',
            image: '',
            type: 'executive',
          },
        ],
      },
    },
    {
      key: 'meet',
      group: 'gold',
      typeId: 6,
      name: 'Meet & Greet',
      category: 'travel',
      allocationType: 'partner',
      allocationTypeId: partner('meet').id,
      totalCount: 4,
      services: ['arrival', 'departure'],
      extra: { airports: transferAirports },
    },
    {
      key: 'courier',
      group: 'gold',
      typeId: 7,
      name: 'Local Courier',
      category: 'courier',
      allocationType: 'category',
      allocationTypeId: category('courier').id,
      totalCount: 5,
      services: ['courier'],
      extra: { disabledHoursArr: [0, 1, 2, 3, 4, 5, 6, 7, 21, 22, 23] },
    },
    {
      key: 'insurance',
      group: 'gold',
      typeId: 8,
      name: 'Insurance Cover',
      category: 'insurance',
      allocationType: 'partner',
      allocationTypeId: partner('insurance').id,
      totalCount: 2,
      services: ['family', 'cyber'],
    },
    {
      key: 'silverLounge',
      group: 'silver',
      typeId: 3,
      name: 'Airport Lounge Access',
      category: 'travel',
      allocationType: 'partner',
      allocationTypeId: partner('lounge').id,
      totalCount: 2,
      services: lounges.slice(0, 5).map((f) => `lounge:${f.objectId}`),
    },
    {
      key: 'silverShop',
      group: 'silver',
      typeId: 1,
      name: 'Souq Online Discount',
      category: 'ecommerce',
      allocationType: 'partner',
      allocationTypeId: partner('shop').id,
      totalCount: 1,
      services: ['shop'],
    },
  ];
  const configIds = await api.createMany(
    'benefitGroupConfigs',
    configSpecs.map((c) => ({
      name: c.name,
      allocationType: c.allocationType,
      allocationTypeId: c.allocationTypeId,
      shortDescription: `${c.name} for ${groups[c.group].name} members`,
      longDescription: `<p><b>${c.name}</b> comes with your Nerio business membership.</p>`,
      benefitOffered: `<ul><li>${c.totalCount} bookings per membership</li></ul>`,
      redemptionProcess: '<ol><li>Book in the app</li><li>Show your confirmation</li></ol>',
      termsOfUse: '<p>Benefits are personal and not transferable.</p>',
      tncUrl,
      images: {
        ...images4(categoryRows.find((r) => r.key === c.category)!.hex),
        logo: logo('1B4486'),
      },
      totalCount: c.totalCount,
      bookingType: bookingType(c.typeId),
      bookingTat: { maximum: 3, maximumUnit: 2, minimum: 1, minimumUnit: 3 },
      // The transfer page asks for "2 clear days" ahead; meet & greet for 24 hours.
      tat: {
        delayedMinTat: c.typeId === 6 ? 24 : c.typeId === 5 ? 2 : 1,
        delayedMinTatUnit: c.typeId === 6 ? 4 : c.typeId === 5 ? 7 : 3,
        delayedMaxTat: 3,
        delayedMaxTatUnit: 2,
        delayedCancelTat: 1,
        delayedCancelTatUnit: 7,
        confirmationMinTat: 2,
        confirmationMinTatUnit: 4,
        confirmationMaxTat: 24,
        confirmationMaxTatUnit: 4,
      },
      category: category(c.category),
      confirmation_max_tat: 24,
      confirmation_max_tat_unit: '4',
      confirmation_min_tat: 2,
      confirmation_min_tat_unit: '4',
      delayed_cancel_tat: 1,
      delayed_cancel_tat_unit: '7',
      disabledHoursArr: [],
      ...c.extra,
    })),
  );
  const config = (key: string) => {
    const index = configSpecs.findIndex((c) => c.key === key);
    return { ...configSpecs[index], objectId: configIds[index] };
  };

  const itemRows: Json[] = [];
  for (const c of configSpecs.map((spec) => config(spec.key))) {
    for (const key of c.services) {
      const s = service(key);
      itemRows.push({
        configKey: c.key,
        serviceKey: key,
        row: {
          name: s.name,
          benefitGroup: groups[c.group],
          benefitConfig: {
            id: c.objectId,
            name: c.name,
            allocationType: c.allocationType,
            allocationTypeId: c.allocationTypeId,
          },
          category: category(c.category),
          facility: s.facility
            ? { id: s.facility.objectId, name: s.facility.name, logo: logo('0D47A1') }
            : undefined,
          service: { id: s.objectId, name: s.name },
          displayName: s.name,
          totalBenefitCount: c.totalCount,
          durationUnit: '2',
          durationValue: '1',
          maxInoneDuration: '1',
          benefitType: 1,
          discountPercentage: c.typeId === 1 ? 15 : 100,
          customRedemptionProcess: '<p>Show this voucher at the partner.</p>',
          customThirdpartyLink: `${origin}/static/nerio-mobileapp/about-us-nohf.html`,
          customTnc: '<p>One use per voucher.</p>',
          customBenefitOffered: `<p>${s.name}</p>`,
          isActive: true,
          longDescription: `<p>${s.name}</p>`,
          shortDescription: s.name,
          images: images4('1B4486'),
          costPrice: Math.round(s.price * 0.6),
          sellingPrice: s.price,
          taxType: 'VAT',
          taxPercentage: 5,
          currency: 'AED',
          bookingType: bookingType(c.typeId),
          faq: '<p>Questions? Contact support.</p>',
          tncUrl,
        },
      });
    }
  }
  const itemIds = await api.createMany(
    'benefitGroupItems',
    itemRows.map((i) => i.row),
  );
  itemRows.forEach((i, index) => (i.objectId = itemIds[index]));
  const item = (configKey: string, nth = 0) =>
    itemRows.filter((i) => i.configKey === configKey)[nth];

  await api.createMany('appVersion', [
    {
      client: 1,
      version: '1.0.0',
      chanelLog: 'First release',
      name: 'Velanto 1.0.0',
      url: 'https://play.google.com/store',
      forceUpdate: false,
      updateType: 0,
    },
    {
      client: 2,
      version: '1.0.0',
      chanelLog: 'First release',
      name: 'Velanto 1.0.0',
      url: 'https://apps.apple.com',
      forceUpdate: false,
      updateType: 0,
    },
  ]);

  // --- members ------------------------------------------------------------------------------
  const membershipRows: Json[] = [
    { key: 'a1', membershipId: 'NER1000001', group: 'gold', owner: 0, expiry: 365, isActive: true },
    {
      key: 'a2',
      membershipId: 'NER1000002',
      group: 'silver',
      owner: 0,
      expiry: 200,
      isActive: true,
    },
    {
      key: 'a3',
      membershipId: 'NER1000003',
      group: 'gold',
      owner: 0,
      expiry: -30,
      isActive: false,
    },
    { key: 'o1', membershipId: 'NER2000001', group: 'gold', owner: 1, expiry: 300, isActive: true },
    ...FREE_MEMBERSHIP_IDS.map((membershipId) => ({
      key: membershipId,
      membershipId,
      group: 'gold',
      expiry: 365,
      isActive: true,
    })),
    {
      key: 'expiredFree',
      membershipId: EXPIRED_FREE_MEMBERSHIP_ID,
      group: 'gold',
      expiry: -10,
      isActive: false,
    },
  ];
  const people = [
    { first: 'Aisha', last: 'Khan', handicap: 18, alerts: [true, true] },
    { first: 'Omar', last: 'Haddad', handicap: 9, alerts: [false, true] },
  ];
  const userIds: string[] = [];
  for (const [index, login] of DEMO_LOGINS.entries()) {
    const person = people[index];
    const created = await api.create('_User', {
      username: login.email,
      email: login.email,
      password: login.password,
      firstName: person.first,
      lastName: person.last,
      mobileNumber: login.mobile,
      countryCode: '971',
      isEmailVerified: 'true',
      isMobileVerfied: 'true',
      termsAndCondition1: true,
      termsAndCondition2: true,
      membershipId: membershipRows.filter((m) => m.owner === index).map((m) => m.membershipId),
      handicap: person.handicap,
      emailAlerts: person.alerts[0],
      mobileAlerts: person.alerts[1],
      addresses: [
        {
          nickName: 'Office',
          address: `${index + 12} Business Bay Tower, Floor 8`,
          emirates: 'Dubai',
          region: 'Jumeirah',
          zipCode: '00000',
        },
        {
          nickName: 'Home',
          address: `Villa ${index + 4}, Street 21`,
          emirates: 'Sharjah',
          region: 'Al Majaz',
          zipCode: '00000',
        },
      ],
    });
    await api.update('_User', created.objectId, { ACL: ownerAcl(created.objectId, true) });
    userIds.push(created.objectId);
  }
  // Sessions opened by creating the users are nobody's.
  for (const session of await api.find('_Session', {}))
    await api.remove('_Session', session.objectId);

  const membershipIds = await api.createMany(
    'memberships',
    membershipRows.map((m) => ({
      benefitGroupId: groups[m.group as keyof typeof groups].id,
      isActive: m.isActive,
      programCode: m.group === 'gold' ? 'NERIO_GOLD' : 'NERIO_SILVER',
      membershipId: m.membershipId,
      expiryDate: iso(m.expiry, 0),
      ...(m.owner === undefined
        ? { ACL: {} }
        : { userId: userIds[m.owner], ACL: ownerAcl(userIds[m.owner]) }),
    })),
  );
  membershipRows.forEach((m, i) => (m.objectId = membershipIds[i]));
  const membership = (key: string) => membershipRows.find((m) => m.key === key)!;

  for (const [index, userId] of userIds.entries()) {
    const own = membershipRows.filter((m) => m.owner === index);
    await api.update('_User', userId, {
      favouriteConfigs: [
        {
          membershipId: own[0].objectId,
          configs: [config('golf').objectId, config('lounge').objectId],
        },
      ],
      userSavings: own.map((m, n) => ({
        membershipId: m.objectId,
        benefitGroupWorth: n === 0 ? 15000 : 6000,
        amount: n === 0 ? 1250 : 0,
      })),
      totalSavings: 1250,
    });
  }

  // --- bookings and ratings ------------------------------------------------------------------
  const statusText: Record<number, string> = {
    1: 'Pending',
    4: 'Confirmed',
    5: 'Short Notice Cancelled',
    6: 'Cancelled By User',
    7: 'Cancelled By Tovrel',
  };
  const bookingIds: Record<string, string> = {};
  const person = (owner: number) => people[owner];
  const bookingSpecs: {
    key: string;
    owner: number;
    membership: string;
    config: string;
    nth?: number;
    status: number;
    rated?: boolean;
    detail: Json;
  }[] = [
    {
      key: 'coupon',
      owner: 0,
      membership: 'a1',
      config: 'shop',
      status: 4,
      detail: {
        date: ymd(-20),
        coupon: { id: 'CPSEED1', code: 'SOUQ15', validTill: iso(40) },
        uniqueCode: 'SOUQ15',
      },
    },
    {
      key: 'uniqueCoupon',
      owner: 0,
      membership: 'a1',
      config: 'food',
      status: 4,
      rated: true,
      detail: {
        date: ymd(-15),
        coupon: { id: 'CPSEED2', code: 'UC7F3A9B21', validTill: iso(15) },
        uniqueCode: 'UC7F3A9B21',
      },
    },
    {
      key: 'lounge',
      owner: 0,
      membership: 'a1',
      config: 'lounge',
      nth: 0,
      status: 4,
      detail: { voucherCode: 'QR5D21C7A0', validTill: iso(25), uniqueCode: 'QR5D21C7A0' },
    },
    {
      key: 'loungeCancelled',
      owner: 0,
      membership: 'a1',
      config: 'lounge',
      nth: 3,
      status: 6,
      detail: { voucherCode: 'QR0B9E44D1', validTill: iso(10), uniqueCode: 'QR0B9E44D1' },
    },
    {
      key: 'golfPending',
      owner: 0,
      membership: 'a1',
      config: 'golf',
      nth: 0,
      status: 1,
      detail: {
        date: ymd(12),
        time: '07:30',
        bookingDate: iso(12, 3),
        handicap: 18,
        remarks: 'Two buggies please',
        preferredGolfCourse: {
          id: golfCourses[0].objectId,
          name: golfCourses[0].name,
          address: golfCourses[0].name,
        },
        playerDetails: { name: 'Aisha Khan', phone: '501234567' },
      },
    },
    {
      key: 'golfPlayed',
      owner: 0,
      membership: 'a1',
      config: 'golf',
      nth: 1,
      status: 4,
      rated: true,
      detail: {
        date: ymd(-8),
        time: '08:15',
        bookingDate: iso(-8, 4),
        handicap: 18,
        remarks: '',
        preferredGolfCourse: {
          id: golfCourses[1].objectId,
          name: golfCourses[1].name,
          address: golfCourses[1].name,
        },
        playerDetails: { name: 'Aisha Khan', phone: '501234567' },
      },
    },
    {
      key: 'transfer',
      owner: 0,
      membership: 'a1',
      config: 'transfer',
      nth: 0,
      status: 4,
      detail: {
        numberOfPassengers: '2',
        numberOfBabySeats: '0',
        numberOfLuggages: '2',
        carType: { type: 'Sedan' },
        serviceType: { type: 'Pickup' },
        pickupLocation: {
          nickName: airport('DXB').nickName,
          address: airport('DXB').nickName,
          emirates: 'Dubai',
          region: 'Al Garhoud',
          zipCode: '00000',
        },
        dropLocation: {
          nickName: 'Office',
          address: '12 Business Bay Tower, Floor 8',
          emirates: 'Dubai',
          region: 'Jumeirah',
          zipCode: '00000',
        },
        pickupDate: ymd(9),
        pickupTime: '14:30',
        flightNumber: 'EK202',
        terminal: 'Terminal 3',
        bookingDate: iso(9, 10),
        guest: [{ name: 'Aisha Khan', phone: '501234567' }],
      },
    },
    {
      key: 'transferShortNotice',
      owner: 0,
      membership: 'a1',
      config: 'transfer',
      nth: 1,
      status: 5,
      detail: {
        numberOfPassengers: '1',
        numberOfBabySeats: '0',
        numberOfLuggages: '1',
        carType: { type: 'SUV' },
        serviceType: { type: 'Drop' },
        pickupLocation: {
          nickName: 'Home',
          address: 'Villa 4, Street 21',
          emirates: 'Sharjah',
          region: 'Al Majaz',
          zipCode: '00000',
        },
        dropLocation: {
          nickName: airport('SHJ').nickName,
          address: airport('SHJ').nickName,
          emirates: 'Sharjah',
          region: 'Al Nahda',
          zipCode: '00000',
        },
        pickupDate: ymd(-2),
        pickupTime: '06:00',
        flightNumber: 'G9101',
        terminal: 'Terminal 1',
        bookingDate: iso(-2, 2),
        guest: [{ name: 'Aisha Khan', phone: '501234567' }],
      },
    },
    {
      key: 'meet',
      owner: 0,
      membership: 'a1',
      config: 'meet',
      nth: 0,
      status: 1,
      detail: {
        serviceType: { type: 'Arrival' },
        airport: { location: airport('DXB').nickName },
        classOfTravel: { type: 'Business' },
        gender: { type: 2 },
        dateOfBirth: '1988-04-12',
        flightDate: ymd(20),
        flightTimings: '22:45',
        flightNumber: 'EK005',
        terminal: 'Terminal 3',
        bookingDate: iso(20, 18),
        guest: [{ name: 'Aisha Khan', phone: '501234567' }],
      },
    },
    {
      key: 'courier',
      owner: 0,
      membership: 'a1',
      config: 'courier',
      status: 4,
      detail: {
        courierPickupAddress: {
          fullAddress: { address: 'Office' },
          emirates: { location: 'Dubai' },
          region: { location: 'Jumeirah' },
          landmark: 'Near the metro',
          landline: '',
          fullName: 'Aisha Khan',
          mobile: '501234567',
        },
        courierDropAddress: {
          fullAddress: { address: 'Villa 9, Al Nahda' },
          emirates: { location: 'Sharjah' },
          region: { location: 'Al Nahda' },
          landmark: 'Opposite the park',
          landline: '',
          fullName: 'Sara Khan',
          mobile: '509876543',
        },
        date: ymd(5),
        time: '11:00',
        bookingDate: iso(5, 7),
      },
    },
    {
      key: 'insurance',
      owner: 0,
      membership: 'a1',
      config: 'insurance',
      nth: 1,
      status: 4,
      detail: {
        fullName: 'Aisha Khan',
        dateOfEnrolment: ymd(-30),
        remarks: 'Cyber cover for the company laptop fleet',
        bookingDate: iso(-30, 8),
        fullAddress: {
          nickName: 'Office',
          address: '12 Business Bay Tower, Floor 8',
          emirates: 'Dubai',
          region: 'Jumeirah',
          zipCode: '00000',
        },
      },
    },
    {
      key: 'insuranceCancelled',
      owner: 0,
      membership: 'a1',
      config: 'insurance',
      nth: 0,
      status: 7,
      detail: {
        insuranceStartDate: ymd(14),
        remarks: 'Family trip',
        bookingDate: iso(14, 0),
        numberOfAdults: 2,
        numberOfChild: 1,
      },
    },
    {
      key: 'omarLounge',
      owner: 1,
      membership: 'o1',
      config: 'lounge',
      nth: 5,
      status: 4,
      detail: { voucherCode: 'QR9A1B2C3D', validTill: iso(20), uniqueCode: 'QR9A1B2C3D' },
    },
    {
      key: 'omarGolf',
      owner: 1,
      membership: 'o1',
      config: 'golf',
      nth: 2,
      status: 4,
      rated: true,
      detail: {
        date: ymd(-3),
        time: '09:00',
        bookingDate: iso(-3, 5),
        handicap: 9,
        remarks: '',
        preferredGolfCourse: {
          id: golfCourses[2].objectId,
          name: golfCourses[2].name,
          address: golfCourses[2].name,
        },
        playerDetails: { name: 'Omar Haddad', phone: '502345678' },
      },
    },
    {
      key: 'omarCoupon',
      owner: 1,
      membership: 'o1',
      config: 'shop',
      status: 4,
      detail: {
        date: ymd(-1),
        coupon: { id: 'CPSEED3', code: 'SOUQ15', validTill: iso(29) },
        uniqueCode: 'SOUQ15',
      },
    },
  ];
  for (const spec of bookingSpecs) {
    const c = config(spec.config);
    const it = item(spec.config, spec.nth ?? 0);
    const s = service(it.serviceKey);
    const m = membership(spec.membership);
    const userId = userIds[spec.owner];
    const acl = ownerAcl(userId);
    const detailClass = DETAIL_CLASS_BY_TYPE[c.typeId];
    const booking = await api.create('bookings', {
      ACL: acl,
      displayName: s.name,
      secondaryTitle: partner(s.partner).name,
      bookingType: {
        name: typeNames[c.typeId][0],
        typeId: c.typeId,
        redemptionType: { type: typeNames[c.typeId][1], typeID: c.typeId },
      },
      benefitGroupConfigObjectId: c.objectId,
      benefitGroupItemObjectId: it.objectId,
      // The app matches a membership's bookings by its objectId under "membershipId".
      membershipObjectId: m.objectId,
      membershipId: m.objectId,
      userId,
      user: pointer('_User', userId),
      isRated: spec.rated === true,
      bookingStatus: statusText[spec.status],
      bookingStatusCode: spec.status,
      status: spec.status,
      service: pointer('services', s.objectId),
      ...(spec.detail.bookingDate ? { bookingDate: spec.detail.bookingDate } : {}),
    });
    const detail = await api.create(detailClass, {
      ...spec.detail,
      ...(c.typeId === 3 || c.typeId <= 2
        ? { validTill: spec.detail.validTill ?? spec.detail.coupon?.validTill }
        : {}),
      ACL: acl,
      userId,
      user: pointer('_User', userId),
      bookingId: booking.objectId,
      benefitGroupItemObjectId: it.objectId,
      bookingStatus: statusText[spec.status],
    });
    await api.update('bookings', booking.objectId, {
      detailedBookingObjectId: detail.objectId,
      [detailClass]: pointer(detailClass, detail.objectId),
    });
    bookingIds[spec.key] = booking.objectId;
    if (spec.rated) {
      await api.create('ratings', {
        ACL: acl,
        userId,
        bookingId: booking.objectId,
        bookingDate:
          (spec.detail.bookingDate as string | undefined)?.replace('T', ' ') ??
          iso(-10).replace('T', ' '),
        serviceDescription: s.name,
        rating: spec.owner === 0 ? 5 : 4,
        feedback: `Great service, thank you ${person(spec.owner).first === 'Aisha' ? 'team' : 'folks'}!`,
      });
    }
  }
  await seedAddressMembers(api, groups.gold.id);
  await seedHome(api);
  await seedBookingHistory(api, DEMO_LOGINS[0].email, DEMO_LOGINS[1].email);
  await seedLoungeGolf(api);
  await seedCatalogue(api, origin);
  await seedCoverGroup(api, {
    tncUrl,
    logo: logo('1B4486'),
    images: images4('6A1B9A'),
    partner,
    category,
    service,
    bookingType,
    airports: ['DXB', 'AUH', 'SHJ'].map((code) => airport(code).objectId),
  });
  await seedCoverMember(api);
}
