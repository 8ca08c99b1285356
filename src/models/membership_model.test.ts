/*
 * Checks membership decoding from single objects and from query text, with most attention on the
 * expiry date and the access-control object. The `acl` field is read from and written to the key
 * "ACL", and its one entry sits under `ACL_ENTRY_KEY`, so the fixture builds that key from the
 * constant.
 */
import { expectAllNull, expectFullRoundTrip } from './codec_test_support';
import { ACL_ENTRY_KEY, Membership, membershipFromJson } from './membership_model';

const fullMembership = {
  className: 'memberships',
  objectId: 'm1',
  createdAt: '2023-06-01T08:00:00.000Z',
  updatedAt: '2023-06-02T08:00:00.000Z',
  benefitGroupId: 'bg1',
  isActive: true,
  programCode: 'NERIO_GOLD',
  membershipId: 'NER-0001',
  userId: 'u1',
  expiryDate: '2026-12-31T00:00:00.000',
  ACL: { [ACL_ENTRY_KEY]: { read: true, write: false } },
};

describe('Membership family', () => {
  it('round-trips every key in order, "ACL" last', () => {
    expectFullRoundTrip(Membership, fullMembership);
  });

  it('writes every key as null for an empty membership', () => {
    expectAllNull(Membership, Object.keys(fullMembership));
  });

  it('decodes the query text in array order', () => {
    const rows = membershipFromJson(
      JSON.stringify([fullMembership, { ...fullMembership, objectId: 'm2' }]),
    );
    expect(rows.map((m) => m.objectId)).toEqual(['m1', 'm2']);
    expect(rows[0].acl?.entry?.read).toBe(true);
    // The fixture's expiry has no "Z", so it is read as local time, not UTC.
    expect(rows[0].expiryDate?.isUtc).toBe(false);
    expect(membershipFromJson('[]')).toEqual([]);
  });

  it('keeps an absent expiry absent and refuses an empty one', () => {
    expect(membershipFromJson('[{"objectId":"m1"}]')[0].expiryDate).toBeUndefined();
    expect(() => membershipFromJson('[{"expiryDate":""}]')).toThrow('0.expiryDate');
  });

  it('fails on an "isActive" sent as a text', () => {
    expect(() => membershipFromJson('[{"isActive":"true"}]')).toThrow('0.isActive');
  });

  // Three outcomes to keep apart: no "ACL" writes null, an "ACL" without the fixed key writes an
  // object with that key null, and a full one writes the entry. The "*" entry is not carried over.
  it('reads only the fixed ACL key', () => {
    const other = Membership.fromJson({ ACL: { '*': { read: true } } });
    expect(other.acl).toBeDefined();
    expect(other.acl?.entry).toBeUndefined();
    expect(other.toJson().ACL).toEqual({ [ACL_ENTRY_KEY]: null });
    expect(Membership.fromJson({}).toJson().ACL).toBeNull();
  });
});
