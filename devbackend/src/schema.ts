// Classes of the development database, with class-level permissions and indexes.
// Catalogue classes are public to read; rows that belong to a member are readable only by
// that member (row ACLs) and only with a session (class-level permissions); every write but
// the member's own record and ratings goes through the gateway with the master key.

type FieldType = 'String' | 'Number' | 'Boolean' | 'Object' | 'Array' | 'Date' | 'Pointer';
/**
 * `targetClass` goes with the type `Pointer` and names the class pointed to; `fields` sets it for
 * the pointers it is given and for nothing else.
 */
type Field = { type: FieldType; targetClass?: string };
/**
 * Maps who may do something to `true`. The key `*` stands for everybody and
 * `requiresAuthentication` for any valid session; whoever is not covered by an entry is refused.
 * The master key passes over these permissions.
 */
type Perm = Record<string, boolean>;

/**
 * One class as it should stand in the database. Parse's own columns, such as `objectId`,
 * `createdAt` and `ACL`, are not listed in `fields`.
 */
export interface ClassDefinition {
  className: string;
  fields: Record<string, Field>;
  /**
   * The outer key is the index name and the inner map gives field and direction, so `{ userId_1: {
   * userId: 1 } }` is an ascending index on `userId` named `userId_1`.
   */
  indexes?: Record<string, Record<string, number>>;
  /**
   * These rules are checked for the class as a whole, before the ACL of a single row. A client
   * needs both: the class must allow the operation and the row must be open to that user.
   */
  classLevelPermissions: {
    find: Perm;
    count: Perm;
    get: Perm;
    create: Perm;
    update: Perm;
    delete: Perm;
    /**
     * Governs whether a write may add a column the class doesn't have yet. With `MASTER_ONLY`, a
     * client that sends an unknown field is refused and the schema does not grow.
     */
    addField: Perm;
    /**
     * Maps a kind of reader to the fields hidden from it; an empty list for `*` hides nothing.
     */
    protectedFields: Record<string, string[]>;
  };
}

/** The detail record class of each booking type; the class name is also the key on the booking. */
export const DETAIL_CLASS_BY_TYPE: Record<number, string> = {
  1: 'couponBookingsDetails',
  2: 'couponBookingsDetails',
  3: 'qrBookingsDetails',
  4: 'golfBookingsDetails',
  5: 'pickupDropBookingsDetails',
  6: 'meetGreetBookingsDetails',
  7: 'courierBookingsDetails',
  8: 'insuranceBookingsDetails',
};

/**
 * Types 1 and 2 share the coupon class, so the eight types give seven names. The `Set` drops the
 * repeat, without which `CLASS_DEFINITIONS` would define that class twice. A new class added to
 * the map above gets its definition and its pointer on `bookings` from this list.
 */
export const DETAIL_CLASSES = [...new Set(Object.values(DETAIL_CLASS_BY_TYPE))];

/**
 * An empty map names nobody, which refuses every client and leaves the operation to the master
 * key.
 */
const MASTER_ONLY: Perm = {};
const PUBLIC: Perm = { '*': true };
/**
 * Any signed-in member passes, not just the owner of a row; narrowing the rows down to the owner
 * is the work of the row ACL.
 */
const SIGNED_IN: Perm = { requiresAuthentication: true };

/**
 * Readable without a session and writable with the master key only. It's also the base of the
 * stricter permission sets, which spread it and override single operations, so a change here
 * reaches those too.
 */
const catalogueClp = {
  find: PUBLIC,
  count: PUBLIC,
  get: PUBLIC,
  create: MASTER_ONLY,
  update: MASTER_ONLY,
  delete: MASTER_ONLY,
  addField: MASTER_ONLY,
  protectedFields: { '*': [] },
};

/**
 * Only the three read operations change; writes stay with the master key because they come from
 * the spread above. The spread has to come first, or its public reads would win. Members see no
 * rows of others only as long as each row is saved with an ACL.
 */
const memberRowsClp = {
  ...catalogueClp,
  find: SIGNED_IN,
  count: SIGNED_IN,
  get: SIGNED_IN,
};

/**
 * Turns lists of names grouped by type into Parse's map of name to field. For example, `Number:
 * ['rating']` becomes `rating: { type: 'Number' }`, and a `pointers` entry `user: '_User'` becomes
 * `user: { type: 'Pointer', targetClass: '_User' }`.
 */
function fields(
  spec: Record<FieldType, string[]>,
  pointers: Record<string, string> = {},
): Record<string, Field> {
  const out: Record<string, Field> = {};
  // `Object.entries` types its keys as plain strings, so the cast restores `FieldType`. A name
  // listed under two types would keep the later one without any error.
  for (const [type, names] of Object.entries(spec) as [FieldType, string[]][]) {
    for (const name of names) out[name] = { type };
  }
  // Pointers are written last and so win over a plain field of the same name. They have a
  // parameter of their own because a pointer needs its target class, which the lists in `spec`
  // cannot carry.
  for (const [name, targetClass] of Object.entries(pointers))
    out[name] = { type: 'Pointer', targetClass };
  return out;
}

/**
 * `fields` demands a list for each type, so the specs spread this first and then name only the
 * types they use. Spread after them, it would empty their lists. The arrays are shared between all
 * the specs and must not be changed in place.
 */
const none = { String: [], Number: [], Boolean: [], Object: [], Array: [], Date: [], Pointer: [] };

/**
 * One field set serves all the detail classes, so a record fills only the part its booking type
 * needs: a golf booking sets `handicap` and `preferredGolfCourse` and leaves the flight and
 * courier fields unset. A field added here appears on each detail class and in
 * `DETAIL_FIELD_NAMES`.
 */
const detailFields = fields(
  {
    ...none,
    String: [
      'userId',
      'bookingId',
      'uniqueCode',
      'voucherCode',
      'benefitGroupItemObjectId',
      'bookingStatus',
      'validTill',
      'bookingDate',
      'dateOfEnrolment',
      'remarks',
      'date',
      'time',
      'insuranceStartDate',
      'numberOfPassengers',
      'numberOfBabySeats',
      'numberOfLuggages',
      'pickupDate',
      'pickupTime',
      'flightNumber',
      'terminal',
      'dateOfBirth',
      'flightDate',
      'flightTimings',
      'fullName',
    ],
    Number: ['handicap', 'numberOfAdults', 'numberOfChild'],
    Object: [
      'preferredGolfCourse',
      'playerDetails',
      'carType',
      'serviceType',
      'pickupLocation',
      'dropLocation',
      'airport',
      'classOfTravel',
      'gender',
      'courierPickupAddress',
      'courierDropAddress',
      'coupon',
      'insuredPersonDetails',
      'spouseDetails',
      'fullAddress',
    ],
    Array: ['guest', 'childrenDetails'],
  },
  { user: '_User' },
);

/** Every field a detail record may have: its declared ones and Parse's own. */
export const DETAIL_FIELD_NAMES = new Set([
  ...Object.keys(detailFields),
  'objectId',
  'createdAt',
  'updatedAt',
  'ACL',
]);

/**
 * Each entry starts from one of the two permission sets and opens single operations where needed:
 * `_User` adds update and `ratings` adds create for signed-in members. `bookings` gets one pointer
 * per detail class, with the class name as the field name, so a golf booking links its record
 * under `golfBookingsDetails`. The detail classes themselves are appended at the end from the same
 * list, which keeps the pointers and their targets in step.
 */
export const CLASS_DEFINITIONS: ClassDefinition[] = [
  {
    className: '_User',
    fields: fields({
      ...none,
      String: [
        'firstName',
        'lastName',
        'mobileNumber',
        'countryCode',
        'isEmailVerified',
        'isMobileVerfied',
      ],
      Boolean: ['termsAndCondition1', 'termsAndCondition2', 'mobileAlerts', 'emailAlerts'],
      Number: ['handicap', 'totalSavings'],
      Array: ['addresses', 'membershipId', 'favouriteConfigs', 'userSavings'],
    }),
    indexes: { mobileNumber_1: { mobileNumber: 1 } },
    classLevelPermissions: {
      ...memberRowsClp,
      // Sign-up goes through the gateway; members change their own record (row ACL).
      update: SIGNED_IN,
    },
  },
  {
    className: 'memberships',
    fields: fields({
      ...none,
      String: ['benefitGroupId', 'programCode', 'membershipId', 'userId', 'expiryDate'],
      Boolean: ['isActive'],
    }),
    indexes: { userId_1: { userId: 1 }, membershipId_1: { membershipId: 1 } },
    classLevelPermissions: memberRowsClp,
  },
  {
    className: 'benefitGroupConfigs',
    fields: fields({
      ...none,
      String: [
        'name',
        'allocationType',
        'allocationTypeId',
        'shortDescription',
        'longDescription',
        'benefitOffered',
        'redemptionProcess',
        'termsOfUse',
        'tncUrl',
        'confirmation_max_tat_unit',
        'confirmation_min_tat_unit',
        'delayed_cancel_tat_unit',
      ],
      Number: ['totalCount', 'confirmation_max_tat', 'confirmation_min_tat', 'delayed_cancel_tat'],
      Object: ['images', 'bookingType', 'bookingTat', 'tat', 'category'],
      Array: ['carTypes', 'airports', 'disabledHoursArr'],
    }),
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'benefitGroupItems',
    fields: fields({
      ...none,
      String: [
        'name',
        'displayName',
        'durationUnit',
        'durationValue',
        'maxInoneDuration',
        'customRedemptionProcess',
        'customThirdpartyLink',
        'customTnc',
        'customBenefitOffered',
        'longDescription',
        'shortDescription',
        'taxType',
        'currency',
        'faq',
        'tncUrl',
        'voucherCodePrefix',
      ],
      Number: [
        'totalBenefitCount',
        'benefitType',
        'discountPercentage',
        'costPrice',
        'sellingPrice',
        'taxPercentage',
      ],
      Boolean: ['isActive'],
      Object: [
        'benefitGroup',
        'benefitConfig',
        'category',
        'facility',
        'service',
        'images',
        'bookingType',
      ],
    }),
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'categories',
    fields: fields({
      ...none,
      String: ['name', 'displayName', 'longDescription', 'shortDescription'],
      Number: ['parentId', 'defaultRedemptionType'],
      Boolean: ['isActive'],
      Object: ['images'],
    }),
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'services',
    fields: fields({
      ...none,
      String: [
        'name',
        'displayName',
        'taxType',
        'taxPercentage',
        'currency',
        'longDescription',
        'shortDescription',
        'thirdPartyWebsite',
        'faq',
        'defaultRedemptionProcess',
        'defaultBenefitOffered',
        'defaultTermsAndCondition',
      ],
      Number: [
        'costPrice',
        'sellingPrice',
        'defaultRedemptionType',
        'durationUnit',
        'durationValue',
      ],
      Boolean: ['isActive'],
      Object: ['category', 'partner', 'facility', 'images', 'tat', 'mql'],
    }),
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'partners',
    fields: fields({
      ...none,
      String: [
        'name',
        'displayName',
        'longDescription',
        'shortDescription',
        'defaultRedemptionType',
        'thirdPartyWebsite',
        'defaultRedemptionProcess',
        'defaultBenefitOffered',
        'defaultTermsAndCondition',
      ],
      Boolean: ['isPopular', 'facilityRequired', 'isGuestBooking'],
      Object: ['category', 'merchant', 'images', 'mql'],
    }),
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'facilities',
    fields: fields({
      ...none,
      String: [
        'name',
        'displayName',
        'email',
        'phone',
        'countryCode',
        'whatsappNumber',
        'address',
        'area',
        'pincode',
        'latitude',
        'longitude',
        'longDescription',
        'shortDescription',
        'thirdPartyWebsite',
        'defaultRedemptionProcess',
        'defaultBenefitOffered',
        'defaultTermsAndCondition',
        'terminal',
      ],
      Number: ['defaultRedemptionType', 'isActive'],
      Object: [
        'category',
        'partner',
        'country',
        'region',
        'subRegion',
        'images',
        'airport',
        'tat',
        'mql',
      ],
    }),
    indexes: { displayName_1: { displayName: 1 } },
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'airports',
    fields: fields({
      ...none,
      String: ['nickName', 'address', 'emirates', 'region', 'zipCode'],
      Number: ['cityId'],
      Object: ['city'],
    }),
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'countries',
    fields: fields({ ...none, String: ['name'], Number: ['countryId'] }),
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'regions',
    fields: fields({
      ...none,
      String: ['name', 'region'],
      Number: ['cityId'],
      Object: ['country'],
    }),
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'subRegions',
    fields: fields({
      ...none,
      String: ['name', 'regionCode'],
      Number: ['cityId'],
      Object: ['country', 'region'],
    }),
    indexes: { name_1: { name: 1 } },
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'appVersion',
    fields: fields({
      ...none,
      String: ['version', 'chanelLog', 'name', 'url'],
      Number: ['client', 'updateType'],
      Boolean: ['forceUpdate'],
    }),
    indexes: { client_1: { client: 1 } },
    classLevelPermissions: catalogueClp,
  },
  {
    className: 'ratings',
    fields: fields({
      ...none,
      String: ['userId', 'bookingId', 'bookingDate', 'serviceDescription', 'feedback'],
      Number: ['rating'],
    }),
    indexes: { userId_1: { userId: 1 } },
    // Members save their own ratings through Parse; the save trigger ties the row to them.
    classLevelPermissions: { ...memberRowsClp, create: SIGNED_IN },
  },
  {
    className: 'bookings',
    fields: fields(
      {
        ...none,
        String: [
          'displayName',
          'secondaryTitle',
          'benefitGroupConfigObjectId',
          'membershipObjectId',
          'membershipId',
          'userId',
          'detailedBookingObjectId',
          'benefitGroupItemObjectId',
          'bookingStatus',
          'bookingDate',
        ],
        Number: ['bookingStatusCode', 'status'],
        Boolean: ['isRated'],
        Object: ['bookingType'],
      },
      {
        user: '_User',
        service: 'services',
        ...Object.fromEntries(DETAIL_CLASSES.map((name) => [name, name])),
      },
    ),
    indexes: { userId_1: { userId: 1 }, membershipObjectId_1: { membershipObjectId: 1 } },
    classLevelPermissions: memberRowsClp,
  },
  // The app uses neither roles nor installations: closed to every client.
  ...['_Role', '_Installation'].map((className) => ({
    className,
    fields: {},
    classLevelPermissions: {
      ...catalogueClp,
      find: MASTER_ONLY,
      count: MASTER_ONLY,
      get: MASTER_ONLY,
    },
  })),
  ...DETAIL_CLASSES.map((className) => ({
    className,
    fields: detailFields,
    classLevelPermissions: memberRowsClp,
  })),
];
