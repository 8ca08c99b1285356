import { flattenParseJson } from './tovrel_parse_client';

describe('flattenParseJson', () => {
  it('turns Parse dates into ISO texts at any depth and leaves the rest alone', () => {
    const iso = '2024-03-05T10:15:00.000Z';
    expect(
      flattenParseJson({
        validTill: { __type: 'Date', iso },
        coupon: { validTill: { __type: 'Date', iso } },
        guests: [{ dateOfBirth: { __type: 'Date', iso } }],
        service: { __type: 'Pointer', className: 'services', objectId: 's1' },
        when: new Date(iso),
        count: 3,
      }),
    ).toEqual({
      validTill: iso,
      coupon: { validTill: iso },
      guests: [{ dateOfBirth: iso }],
      service: { __type: 'Pointer', className: 'services', objectId: 's1' },
      when: iso,
      count: 3,
    });
  });
});
