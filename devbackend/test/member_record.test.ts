// What a member may write on their own record through Parse, beyond which fields: the values
// the app's forms write. The handicap is the golf form's whole number, set as it is; the
// names stay texts that are not blank. A refused write changes nothing, in a batch too.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  type Backend,
  client,
  PARSE_HEADERS,
  type Reply,
  signedInMember,
  startTestBackend,
} from './harness';

type Json = Record<string, any>;

/**
 * Filled once by the file-level hook below. The helpers read both variables when they are called,
 * so none of them can run while the tests are still being declared.
 */
let backend: Backend;
let call: ReturnType<typeof client>;

interface Member {
  objectId: string;
  email: string;
  token: string;
}

async function signedIn(): Promise<Member> {
  const m = await signedInMember(call);
  return { objectId: m.objectId, email: m.email, token: m.token };
}

/** The member's own write, sent as raw JSON (so that -0 stays -0) directly or in a batch. */
async function write(m: Member, body: string, batched: boolean): Promise<Reply> {
  // The same path serves as the URL of a direct PUT and as the inner path of a batch entry, so
  // both modes write to the same record.
  const path = `/parse/users/${m.objectId}`;
  const reply = await fetch(`${backend.url}${batched ? '/parse/batch' : path}`, {
    method: batched ? 'POST' : 'PUT',
    headers: {
      ...PARSE_HEADERS,
      'X-Parse-Session-Token': m.token,
      'Content-Type': 'application/json',
    },
    body: batched ? `{"requests":[{"method":"PUT","path":"${path}","body":${body}}]}` : body,
  });
  const json = await reply.json();
  // A batch answers 200 with each request's outcome.
  const failed = batched && Array.isArray(json) && json[0]?.error;
  // A refusal inside a batch is reshaped to look like a direct one, with status 400 and the error
  // object as the body. The tests can then read `reply.json.error` in both modes; without this a
  // refused batch would count as a 200.
  return {
    status: failed ? 400 : reply.status,
    json: failed ? json[0].error : json,
    headers: reply.headers,
  };
}

/**
 * Reads the record back by email through a development route rather than through Parse, so the
 * check does not rely on the reply to the write under test.
 */
async function stored(m: Member): Promise<Json> {
  const reply = await call('GET', '/__dev/users', { query: { email: m.email } });
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return reply.json;
}

before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
});
after(async () => {
  await backend?.stop();
});

describe("the member's own record takes the values the app writes", () => {
  let m: Member;
  before(async () => {
    m = await signedIn();
    // Sets the starting values that every refusal below is compared with, and shows that both ways
    // of writing accept them.
    for (const batched of [false, true]) {
      const set = await write(
        m,
        '{"handicap":18,"firstName":"Layla","lastName":"Nasser"}',
        batched,
      );
      assert.equal(set.status, 200, JSON.stringify(set.json));
    }
  });

  // Each row holds a title, the raw JSON body and a pattern for the error. -0 needs its own row
  // because `-0 < 0` is false, so a plain range check would let it through.
  const refused: [string, string, RegExp][] = [
    ['a handicap of 1e308', '{"handicap":1e308}', /handicap must be a whole number from 0 to 54/],
    ['a handicap of -0', '{"handicap":-0}', /handicap/],
    ['a handicap of 55', '{"handicap":55}', /handicap/],
    ['a handicap of -1', '{"handicap":-1}', /handicap/],
    ['a handicap of 12.5', '{"handicap":12.5}', /handicap/],
    ['a handicap as a text', '{"handicap":"12"}', /handicap/],
    ['a handicap of null', '{"handicap":null}', /handicap/],
    ['an Increment of the handicap', '{"handicap":{"__op":"Increment","amount":1}}', /handicap/],
    ['a Delete of the handicap', '{"handicap":{"__op":"Delete"}}', /handicap/],
    ['a Delete of the first name', '{"firstName":{"__op":"Delete"}}', /firstName/],
    ['a first name of null', '{"firstName":null}', /firstName/],
    ['a blank first name', '{"firstName":"   "}', /firstName/],
    ['a first name that is a number', '{"firstName":7}', /firstName/],
    ['a Delete of the last name', '{"lastName":{"__op":"Delete"}}', /lastName/],
  ];
  for (const [name, body, message] of refused) {
    it(`refuses ${name}, directly and in a batch, and keeps the record`, async () => {
      for (const batched of [false, true]) {
        const reply = await write(m, body, batched);
        assert.equal(
          reply.status,
          400,
          `${batched ? 'batch' : 'direct'}: ${JSON.stringify(reply.json)}`,
        );
        assert.match(String(reply.json.error), message);
      }
      const record = await stored(m);
      // Read after both attempts. All three fields are compared, so a refused write to one field
      // may not disturb another.
      assert.deepEqual(
        [record.handicap, record.firstName, record.lastName],
        [18, 'Layla', 'Nasser'],
      );
    });
  }

  it('takes the handicaps the golf form saves, from 0 to 54', async () => {
    // A second member, so these accepted writes do not replace the 18 that the refusal tests
    // expect.
    const other = await signedIn();
    for (const handicap of [0, 54, 7]) {
      const reply = await write(other, JSON.stringify({ handicap }), false);
      assert.equal(reply.status, 200, JSON.stringify(reply.json));
      // Strict equality also tells a number from a text, so 54 stored as "54" would fail.
      assert.equal((await stored(other)).handicap, handicap);
    }
  });
});
