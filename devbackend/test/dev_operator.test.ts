// The operator's side of the development backend: free membership ids and booking status.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Backend, client, PARSE_HEADERS, startTestBackend } from './harness';

let backend: Backend;
let call: ReturnType<typeof client>;

before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
});
after(async () => {
  // The optional call matters when startup failed and backend was never assigned.
  await backend?.stop();
});

/**
 * Returns the session token that the gateway and Parse calls below send as X-Parse-Session-Token;
 * a refused login fails here, with the server's reply as message.
 */
async function signIn(email: string, password: string) {
  const reply = await call('POST', '/parse/login', {
    body: { username: email, password },
    headers: PARSE_HEADERS,
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return reply.json as { sessionToken: string; objectId: string };
}

describe('POST /__dev/memberships/free', () => {
  it('answers a new id each time that one member can link, and only once', async () => {
    const first = await call('POST', '/__dev/memberships/free', { body: { group: 'gold' } });
    // The group may be left out: this call sends an empty body and still has to yield an id,
    // different from the first.
    const second = await call('POST', '/__dev/memberships/free', { body: {} });
    assert.equal(first.status, 200, JSON.stringify(first.json));
    assert.match(first.json.membershipId, /^NER\d+$/);
    assert.notEqual(first.json.membershipId, second.json.membershipId);

    const member = (await call('POST', '/__dev/members', { body: {} })).json;
    const other = (await call('POST', '/__dev/members', { body: {} })).json;
    // Signs in as the given member on each call, so session and userId belong together. Both calls
    // use the same membershipId, which leaves the earlier link as the reason for the second
    // refusal.
    const link = async (who: { email: string; password: string; objectId: string }) =>
      call('PUT', '/add-membership', {
        body: { membershipId: first.json.membershipId, userId: who.objectId },
        headers: {
          'X-Parse-Session-Token': (await signIn(who.email, who.password)).sessionToken,
        },
      });
    // The order matters: the first link uses the id up, and only then must the other member be
    // turned away. The test accepts any status but 200 for that.
    assert.equal((await link(member)).status, 200);
    assert.notEqual((await link(other)).status, 200);
  });

  it('refuses an unknown benefit group', async () => {
    const reply = await call('POST', '/__dev/memberships/free', { body: { group: 'bronze' } });
    assert.equal(reply.status, 400);
    assert.match(reply.json.message, /bronze/);
  });
});

describe('POST /__dev/bookings/<id>/status', () => {
  it('confirms a pending booking, which its member may then rate', async () => {
    const member = (
      await call('POST', '/__dev/members', { body: { bookings: [{ typeId: 4, status: 1 }] } })
    ).json;
    const [bookingId] = member.bookings as string[];
    const session = await signIn(member.email, member.password);
    // The identical request is sent before and after the status change, so the different outcomes
    // come from the booking's status and not from the request.
    const rate = () =>
      call('PUT', '/rate-booking', {
        body: { bookingId, isRated: true },
        headers: { 'X-Parse-Session-Token': session.sessionToken },
      });
    assert.notEqual((await rate()).status, 200);

    const reply = await call('POST', `/__dev/bookings/${bookingId}/status`, {
      body: { status: 4 },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    // Strict deep equality: an extra or missing field in the reply fails as well as a wrong value.
    assert.deepEqual(reply.json, {
      objectId: bookingId,
      bookingStatusCode: 4,
      bookingStatus: 'Confirmed',
    });
    // Reads the booking back as its member, to show that the change was stored and not merely
    // echoed in the reply above.
    const stored = await call('GET', `/parse/classes/bookings/${bookingId}`, {
      headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': session.sessionToken },
    });
    assert.equal(stored.json.bookingStatusCode, 4);
    assert.equal(stored.json.bookingStatus, 'Confirmed');
    const rated = await rate();
    assert.equal(rated.status, 200, JSON.stringify(rated.json));
  });

  it('refuses an unknown status or booking', async () => {
    const member = (
      await call('POST', '/__dev/members', { body: { bookings: [{ typeId: 4, status: 1 }] } })
    ).json;
    // The first two rows use a real booking, so 400 can only concern the status, unknown or
    // absent. The last has a status accepted above, so 404 concerns the booking id.
    for (const [path, body, status] of [
      [`/__dev/bookings/${member.bookings[0]}/status`, { status: 2 }, 400],
      [`/__dev/bookings/${member.bookings[0]}/status`, {}, 400],
      ['/__dev/bookings/noSuchBooking/status', { status: 4 }, 404],
    ] as const) {
      assert.equal((await call('POST', path, { body })).status, status, path);
    }
  });
});
