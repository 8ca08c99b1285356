// Members of the saved-address screens' tests: each test changes its own member's list, so
// parallel tests cannot see each other's addresses.
import { ownerAcl, type ParseApi } from './parse_api';

const DAY = 86_400_000;

export const ADDRESS_MEMBER_PASSWORD = 'Velanto#Addr2024';

/** Logins with their memberships (gold group) and saved addresses. */
export const ADDRESS_MEMBERS = [
  {
    email: 'layla.nasser@velanto.example',
    mobile: '503000001',
    first: 'Layla',
    last: 'Nasser',
    membershipId: 'NER4000001',
    addresses: [
      {
        nickName: 'Home',
        address: 'Villa 7, Street 12',
        emirates: 'Dubai',
        region: 'Jumeirah',
        zipCode: '00000',
      },
      // The region in other letter case than the area list: still comes up chosen.
      {
        nickName: 'Office',
        address: 'Al Majaz Tower, Floor 3',
        emirates: 'Sharjah',
        region: 'al majaz',
        zipCode: '',
      },
      // An emirate name that matches none in letter case: both drop-downs start empty.
      {
        nickName: 'Old Flat',
        address: 'Flat 101, Deira Heights',
        emirates: 'dubai',
        region: 'Deira',
        zipCode: '11111',
      },
    ],
  },
  {
    email: 'karim.saleh@velanto.example',
    mobile: '503000002',
    first: 'Karim',
    last: 'Saleh',
    membershipId: 'NER4000002',
    addresses: undefined,
  },
  {
    email: 'sara.mansour@velanto.example',
    mobile: '503000003',
    first: 'Sara',
    last: 'Mansour',
    membershipId: 'NER4000003',
    addresses: [
      {
        nickName: 'Home',
        address: 'Villa 3, Al Nahda Street',
        emirates: 'Sharjah',
        region: 'Al Nahda',
        zipCode: '00000',
      },
    ],
  },
];

export async function seedAddressMembers(api: ParseApi, benefitGroupId: string): Promise<void> {
  for (const m of ADDRESS_MEMBERS) {
    const user = await api.create('_User', {
      username: m.email,
      email: m.email,
      password: ADDRESS_MEMBER_PASSWORD,
      firstName: m.first,
      lastName: m.last,
      mobileNumber: m.mobile,
      countryCode: '971',
      isEmailVerified: 'true',
      isMobileVerfied: 'true',
      termsAndCondition1: true,
      termsAndCondition2: true,
      membershipId: [m.membershipId],
      handicap: 12,
      emailAlerts: true,
      mobileAlerts: true,
      ...(m.addresses ? { addresses: m.addresses } : {}),
    });
    await api.update('_User', user.objectId, { ACL: ownerAcl(user.objectId, true) });
    const expiry = new Date(Date.now() + 365 * DAY);
    expiry.setUTCHours(0, 0, 0, 0);
    await api.create('memberships', {
      benefitGroupId,
      isActive: true,
      programCode: 'NERIO_GOLD',
      membershipId: m.membershipId,
      expiryDate: expiry.toISOString(),
      userId: user.objectId,
      ACL: ownerAcl(user.objectId),
    });
  }
  for (const session of await api.find('_Session', {})) {
    await api.remove('_Session', session.objectId);
  }
}
