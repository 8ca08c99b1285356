// The fixture endpoint that gives each browser test a member of its own, and the quota
// demo data of the home screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { NOURA } from '../src/seed_home';
import { type Backend, client, PARSE_HEADERS, startTestBackend } from './harness';

let backend: Backend;
let call: ReturnType<typeof client>;

before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
});
after(async () => {
  // If startTestBackend rejects, backend is still unset here; the optional call keeps this hook
  // from adding an error of its own to the real one.
  await backend?.stop();
});

/**
 * Signs in through Parse's login route, with the email as username. The reply body is the
 * assertion message, so a failed login shows the server's answer.
 */
async function login(email: string, password: string) {
  const reply = await call('POST', '/parse/login', {
    body: { username: email, password },
    headers: PARSE_HEADERS,
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return reply.json as { sessionToken: string; objectId: string };
}

/**
 * Runs a class query under the given session. The condition travels as JSON text in the where
 * parameter, and no order is requested, so callers must sort or index the rows.
 */
async function find(className: string, where: object, token: string) {
  const reply = await call('GET', `/parse/classes/${className}`, {
    query: { where: JSON.stringify(where) },
    headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': token },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return reply.json.results as Record<string, any>[];
}

describe('POST /__dev/members', () => {
  it('creates a member who signs in, owns the memberships and bookings asked for, and can link', async () => {
    const created = await call('POST', '/__dev/members', {
      body: {
        memberships: ['gold', 'expired'],
        bookings: [{ typeId: 3, status: 4 }],
        linkable: 1,
        savings: { amount: 10, worth: 30 },
      },
    });
    assert.equal(created.status, 200, JSON.stringify(created.json));
    const member = created.json;
    assert.match(member.email, /@velanto\.example$/);
    assert.equal(member.memberships.length, 2);
    assert.notEqual(member.memberships[0].membershipId, member.memberships[1].membershipId);

    const session = await login(member.email, member.password);
    assert.equal(session.objectId, member.objectId);
    const memberships = await find(
      'memberships',
      { userId: member.objectId },
      session.sessionToken,
    );
    // Rows are matched by membershipId because the query asks for no order, while
    // member.memberships is read in the order requested: index 0 is gold, index 1 expired.
    const byId = new Map(memberships.map((m) => [m.membershipId, m]));
    assert.equal(byId.get(member.memberships[0].membershipId)?.benefitGroupId, 'bgGold');
    // A missing row fails too: Date.parse of undefined is NaN, and NaN < Date.now() is false.
    assert.ok(
      Date.parse(byId.get(member.memberships[1].membershipId)?.expiryDate) < Date.now(),
      'the second membership has expired',
    );
    const [booking] = await find(
      'bookings',
      { objectId: member.bookings[0] },
      session.sessionToken,
    );
    assert.equal(booking.bookingStatusCode, 4);
    assert.equal(booking.isRated, false);
    // The booking refers to its membership by objectId, not by the membershipId used for linking,
    // and to the first of the two.
    assert.equal(booking.membershipId, member.memberships[0].objectId);

    const linked = await call('PUT', '/add-membership', {
      body: { membershipId: member.linkable[0], userId: member.objectId },
      headers: { 'X-Parse-Session-Token': session.sessionToken },
    });
    assert.equal(linked.status, 200, JSON.stringify(linked.json));
    // An empty body is enough to create a member, and the new email must differ, or tests would
    // share an account.
    const again = await call('POST', '/__dev/members', { body: {} });
    assert.notEqual(again.json.email, member.email);
  });

  it('refuses an unknown benefit group', async () => {
    const reply = await call('POST', '/__dev/members', { body: { memberships: ['bronze'] } });
    assert.equal(reply.status, 400);
    assert.match(reply.json.message, /bronze/);
  });
});

describe('quota demo member', () => {
  it('holds an active, an expired and an empty membership, every booking rated', async () => {
    const session = await login(NOURA.email, NOURA.password);
    const memberships = await find(
      'memberships',
      { userId: session.objectId },
      session.sessionToken,
    );
    assert.deepEqual(memberships.map((m) => m.membershipId).sort(), [
      'NER5000001',
      'NER5000002',
      'NER5000003',
    ]);
    const bookings = await find('bookings', { userId: session.objectId }, session.sessionToken);
    // The default sort compares numbers as text, which gives numeric order here because each code
    // has one digit; 10 would sort before 4.
    assert.deepEqual(bookings.map((b) => b.bookingStatusCode).sort(), [1, 4, 4, 5, 6, 7]);
    // A check with every passes on an empty list, so it relies on the exact list of six codes
    // above.
    assert.ok(bookings.every((b) => b.isRated === true));
  });
});
