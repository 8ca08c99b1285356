/*
 * Tests the member record and its nested address, bookmark and savings records, from JSON text to
 * typed objects and back. One complete fixture feeds most tests, and the nested types are checked
 * alone on pieces of it. Short inputs then pin down the strict cases: absent against empty lists,
 * wrong value types, and times with or without a zone.
 */
import { expectAllNull, expectFullRoundTrip } from './codec_test_support';
import { Address, FavouriteConfig, User, UserSaving, userFromJson } from './user_model';

const address = {
  nickName: 'Office',
  address: 'Bay Square 4',
  emirates: 'Dubai',
  region: 'Business Bay',
  zipCode: '00000',
};

/**
 * The verification states are texts while the terms and alert fields are real booleans. The
 * updatedAt value has six fractional digits, more than a JavaScript Date holds, so the round trip
 * also proves that microseconds survive.
 */
const fullUser = {
  className: '_User',
  objectId: 'u1',
  createdAt: '2023-06-01T08:00:00.000Z',
  updatedAt: '2024-01-05T14:03:07.123456Z',
  username: 'ana@example.com',
  email: 'ana@example.com',
  firstName: 'Ana',
  lastName: 'Silva',
  mobileNumber: '501234567',
  countryCode: '+971',
  isEmailVerified: 'true',
  isMobileVerfied: 'false',
  termsAndCondition1: true,
  termsAndCondition2: false,
  addresses: [address],
  membershipId: ['NER-1', 'NER-2'],
  handicap: 12,
  mobileAlerts: true,
  emailAlerts: false,
  favouriteConfigs: [{ membershipId: 'm1', configs: ['c1', 'c2'] }],
  totalSavings: 300,
  userSavings: [{ membershipId: 'm1', benefitGroupWorth: 5000, amount: 300 }],
  sessionToken: 'r:abc',
};

describe('User family', () => {
  it.each([
    ['User', User, fullUser],
    ['Address', Address, address],
    ['FavouriteConfig', FavouriteConfig, fullUser.favouriteConfigs[0]],
    ['UserSaving', UserSaving, fullUser.userSavings[0]],
  ])('%s round-trips every key in order', (_name, type, fixture) => {
    expectFullRoundTrip(type, fixture);
  });

  it('writes all 23 keys as null for an empty member', () => {
    expectAllNull(User, Object.keys(fullUser));
    // A member built without arguments has to write the same JSON as one read from an empty
    // object.
    expect(new User().toJson()).toEqual(User.fromJson({}).toJson());
  });

  it('decodes the reply text into typed nested records', () => {
    const user = userFromJson(JSON.stringify(fullUser));
    expect(user.addresses?.[0]).toBeInstanceOf(Address);
    expect(user.favouriteConfigs?.[0]).toBeInstanceOf(FavouriteConfig);
    expect(user.userSavings?.[0].amount).toBe(300);
    expect(user.createdAt?.isUtc).toBe(true);
  });

  // The two differ in memory: undefined means the key was not sent, [] that the member has no
  // addresses. Code that edits the list has to handle undefined.
  it('tells an absent address list from an empty one', () => {
    expect(userFromJson('{}').addresses).toBeUndefined();
    expect(userFromJson('{"addresses":[]}').addresses).toEqual([]);
  });

  // JSON.parse gives the same number for 12 and 12.0, so the 12.0 row passes only if the decoder
  // looks at how the number was written. List positions appear in the path, so the 7 in the second
  // place is reported as membershipId.1.
  it.each([
    ['{"isEmailVerified":true}', 'isEmailVerified'],
    ['{"isMobileVerfied":false}', 'isMobileVerfied'],
    ['{"handicap":12.5}', 'handicap'],
    ['{"handicap":12.0}', 'handicap'],
    ['{"handicap":"12"}', 'handicap'],
    ['{"membershipId":["NER-1",7]}', 'membershipId.1'],
    ['{"addresses":["Home"]}', 'addresses.0'],
    ['{"favouriteConfigs":[{"configs":"c1"}]}', 'favouriteConfigs.0.configs'],
  ])('fails on %s', (input, path) => {
    // The text holds one object and not a list, so the path follows the type name with no row
    // index.
    expect(() => userFromJson(input)).toThrow(`User: ${path}:`);
  });

  it('fails on a top level that is not one object', () => {
    expect(() => userFromJson('[]')).toThrow('expected a JSON object');
    // Broken JSON surfaces as the SyntaxError itself, unlike valid JSON of the wrong shape.
    expect(() => userFromJson('{')).toThrow(SyntaxError);
  });

  // Without a trailing Z the time is local, and it must be written back without one; adding it
  // would name a different moment in most time zones.
  it('keeps a local creation time local', () => {
    const user = userFromJson('{"createdAt":"2023-06-01T08:00:00.000"}');
    expect(user.createdAt?.isUtc).toBe(false);
    expect(user.toJson().createdAt).toBe('2023-06-01T08:00:00.000');
  });

  // Fields and lists can be changed directly, and toJson reads their current state. The new
  // address sets just its nickname, so its other four keys come out as null.
  it('is edited in place and writes the edits', () => {
    const user = User.fromJson(fullUser);
    const home = new Address();
    home.nickName = 'Home';
    user.addresses?.push(home);
    user.favouriteConfigs = [new FavouriteConfig({ membershipId: 'm2', configs: [] })];
    const json = user.toJson();
    expect(json.addresses).toEqual([
      address,
      { nickName: 'Home', address: null, emirates: null, region: null, zipCode: null },
    ]);
    expect(json.favouriteConfigs).toEqual([{ membershipId: 'm2', configs: [] }]);
  });
});
