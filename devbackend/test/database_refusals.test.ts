// What the database behind the development backend is kept from: transactions that would
// hold it, regular expressions that would break or stall it, queries it cannot run, and
// processes on this machine other than the backend. After each attempt to hold or stall
// the database, a catalogue read and a login must still answer within seconds.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { literalPattern } from '../../src/utils/literal_pattern';
import { POOL_SIZE } from '../src/database';
import { REGEX_LIMITS } from '../src/regex_check';
import {
  assertBackendServes,
  type Backend,
  client,
  PARSE_HEADERS,
  signedInMember,
  startTestBackend,
} from './harness';

/** How long a request may take before the backend counts as held up. */
const ANSWER_WITHIN_MS = 5_000;

let backend: Backend;
let call: ReturnType<typeof client>;
let member: {
  email: string;
  password: string;
  objectId: string;
  token: string;
  memberships: { membershipId: string }[];
};

interface Answer {
  status: number;
  json: any;
}

/** A request that must be answered within ANSWER_WITHIN_MS, else the test fails. */
async function send(
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...PARSE_HEADERS, ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(backend.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
  }).catch((error: Error) => {
    throw new Error(`${method} ${path} got no answer: ${error.message}`);
  });
  const text = await reply.text();
  return { status: reply.status, json: text ? JSON.parse(text) : undefined };
}

/** A query in the Parse SDK's form (a body with `_method`), so that no URL limits its size. */
function find(className: string, where: unknown, extra: Record<string, unknown> = {}) {
  const path = className === '_User' ? '/parse/users' : `/parse/classes/${className}`;
  const headers: Record<string, string> =
    className === '_User' ? { 'X-Parse-Session-Token': member.token } : {};
  return send('POST', path, { body: { _method: 'GET', where, ...extra }, headers });
}

function assertAnswer(reply: Answer, status: number, what: string): void {
  assert.equal(reply.status, status, `${what}: ${JSON.stringify(reply.json)?.slice(0, 300)}`);
}

/** The database still serves: a catalogue read and a login answer in time. */
async function assertServing(): Promise<void> {
  await assertBackendServes(backend.url, member);
}

/** Every facility name, for comparing the database's matches with a reference. */
async function facilityNames(): Promise<string[]> {
  const reply = await find('facilities', {}, { limit: 5000, keys: 'displayName' });
  assertAnswer(reply, 200, 'facilities');
  return (reply.json.results as { displayName: string }[]).map((f) => f.displayName);
}

async function matchingNames(pattern: string, options: string): Promise<string[]> {
  const reply = await find(
    'facilities',
    { displayName: { $regex: pattern, ...(options ? { $options: options } : {}) } },
    { limit: 5000, keys: 'displayName' },
  );
  assertAnswer(reply, 200, `${pattern} (${options})`);
  return (reply.json.results as { displayName: string }[]).map((f) => f.displayName).sort();
}

before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
  member = (await signedInMember(call)) as typeof member;
});
after(async () => {
  await backend?.stop();
});

describe('transactional batches', () => {
  const read = { method: 'GET', path: '/parse/classes/countries' };

  it('are refused before anything runs, and the database goes on serving', async () => {
    // As many as the pool has connections: on PostgreSQL these took every one of them.
    const replies = await Promise.all(
      Array.from({ length: POOL_SIZE }, () =>
        send('POST', '/parse/batch', { body: { transaction: true, requests: [read] } }),
      ),
    );
    for (const reply of replies) assertAnswer(reply, 400, 'transactional read');
    const asMember = { 'X-Parse-Session-Token': member.token };
    const write = {
      method: 'PUT',
      path: `/parse/users/${member.objectId}`,
      body: { firstName: 'Transacted' },
    };
    for (const transaction of [true, 'true', 1]) {
      const reply = await send('POST', '/parse/batch', {
        body: { transaction, requests: [write] },
        headers: asMember,
      });
      assertAnswer(reply, 400, `transaction ${JSON.stringify(transaction)}`);
    }
    const me = await send('GET', '/parse/users/me', { headers: asMember });
    assert.notEqual(me.json.firstName, 'Transacted');
    // A batch that asks for no transaction runs as before.
    const plain = await send('POST', '/parse/batch', {
      body: { transaction: false, requests: [read] },
    });
    assertAnswer(plain, 200, 'batch without a transaction');
    assert.ok(plain.json[0].success.results.length > 0);
    await assertServing();
  });
});

describe('regular expressions', () => {
  const nested = { name: { $regex: '(a{0,255}){0,255}' } };
  const oneOf = (patterns: string[]) => ({ $or: patterns.map((p) => ({ name: { $regex: p } })) });
  const nest = (depth: number) => `${'('.repeat(depth)}a${')'.repeat(depth)}`;

  it('refuses patterns that would break or stall the database before it runs them', async () => {
    const refused: [string, string, unknown][] = [
      ['nested repetition', 'facilities', nested],
      ['a pattern over the length', 'facilities', { name: { $regex: 'a'.repeat(100_000) } }],
      ['thirty patterns', 'countries', oneOf(Array(30).fill('(a{0,100}){0,100}z1'))],
      ['too many patterns', 'countries', oneOf(Array(REGEX_LIMITS.patterns + 1).fill('a'))],
      ['too many elements', 'countries', oneOf(Array(3).fill('a'.repeat(REGEX_LIMITS.length)))],
      ['too many optional elements', 'countries', oneOf(['a?'.repeat(REGEX_LIMITS.optional + 1)])],
      ['a repetition over the bound', 'countries', oneOf([`a{${REGEX_LIMITS.repeat + 1}}`])],
      ['groups too deep', 'countries', oneOf([nest(REGEX_LIMITS.depth + 1)])],
    ];
    for (const [what, className, where] of refused) {
      const reply = await find(className, where);
      assertAnswer(reply, 400, what);
      assert.equal(reply.json.code, 102, what);
    }
    // As many at once as the pool has connections: each used to leave one without an answer.
    const replies = await Promise.all(
      Array.from({ length: POOL_SIZE }, () => find('facilities', nested)),
    );
    for (const reply of replies) assertAnswer(reply, 400, 'nested repetition at once');
    await assertServing();
  });

  it('runs patterns at the limits', async () => {
    const accepted: [string, unknown][] = [
      ['a pattern of the full length', oneOf(['a'.repeat(REGEX_LIMITS.length)])],
      ['as many patterns as allowed', oneOf(Array(REGEX_LIMITS.patterns).fill('a'))],
      ['as many optional elements as allowed', oneOf(['a?'.repeat(REGEX_LIMITS.optional)])],
      ['a repetition at the bound', oneOf([`a{${REGEX_LIMITS.repeat}}`])],
      ['groups as deep as allowed', oneOf([nest(REGEX_LIMITS.depth)])],
    ];
    for (const [what, where] of accepted) assertAnswer(await find('countries', where), 200, what);
  });

  it('answers 400 for patterns the engines cannot read or read differently', async () => {
    const patterns = [
      '(',
      ')',
      'a{2,1}',
      '[b-a]',
      '[a',
      '*a',
      'a**',
      'a{2}{3}',
      '\\',
      '(?=a)',
      '(?<name>a)',
      '(?i)a',
      'a{,3}',
      'a{1',
      '(a)\\1',
      '[[:alpha:]]',
      '\\bword',
      'a*+',
      '\\x{d800}',
    ];
    for (const pattern of patterns) {
      const reply = await find('facilities', { name: { $regex: pattern } });
      assertAnswer(reply, 400, pattern);
      assert.equal(reply.json.code, 102, pattern);
    }
    const onNumber = await find('countries', { countryId: { $regex: '1' } });
    assertAnswer(onNumber, 400, '$regex on a number');
    await assertServing();
  });

  it('matches as the production store reads the patterns', async () => {
    const names = await facilityNames();
    // Each pattern with the same pattern as JavaScript reads it (JavaScript has no \Q...\E
    // and no extended mode).
    const cases: [string, string, RegExp][] = [
      ['^royal', 'i', /^royal/i],
      ['\\(London\\)$', '', /\(London\)$/],
      ['Club [12]\\d? \\(', '', /Club [12]\d? \(/],
      ['(?:desert|royal) fairway', 'i', /(?:desert|royal) fairway/i],
      ['(desert|royal)+ Fairway Club \\d{2}', '', /(desert|royal)+ Fairway Club \d{2}/],
      ['\\Qsky.l\\E', 'i', /sky\.l/i],
      ['\\Q(Jumeirah)', '', /\(Jumeirah\)/],
      ['o{2}|x.{0,3}y', '', /o{2}|x.{0,3}y/],
      ['^[^ ]+ Lounge', 'i', /^[^ ]+ Lounge/i],
      ['[\\-.]c', 'i', /[-.]c/i],
      ['\\x41irport|\\x{4c}ounge', '', /\x41irport|\x4counge/],
      ['dxb \\s \\d+ $ # the lounge number', 'xi', /dxb\s\d+$/i],
      ['', '', /(?:)/],
    ];
    for (const [pattern, options, reference] of cases) {
      const expected = names.filter((name) => reference.test(name)).sort();
      assert.deepEqual(await matchingNames(pattern, options), expected, `${pattern} (${options})`);
    }
  });

  it("keeps the app's search working for whatever a member types", async () => {
    // The app lower-cases the text and sends it quoted, with "i" (src/utils/tovrel_parse_client.ts).
    const search = (text: string) => matchingNames(literalPattern(text.toLowerCase()), 'i');
    const names = await facilityNames();
    for (const text of [
      'Sky.L',
      '(jumeirah)',
      'club 1',
      'oasis.club',
      ' (London)',
      'x'.repeat(996),
    ]) {
      const expected = names
        .filter((name) => name.toLowerCase().includes(text.toLowerCase()))
        .sort();
      assert.deepEqual(await search(text), expected, text);
    }
    // Texts no catalogue name holds, tried on the member's own name, which only the member reads.
    const asMember = { 'X-Parse-Session-Token': member.token };
    const texts = [
      'a\\Eb',
      '\\E',
      '\\Q',
      '\\Qx\\E',
      '\\',
      '\\\\E',
      "o'clock",
      "''",
      '{2,1}',
      '[a',
      '(a{0,255}){0,255}',
      '.*',
      '$^|?+',
      '\u2615\ud83d\ude00',
      'caf\u00e9',
      'cafe\u0301',
      'stra\u00dfe',
      '%_',
      '  spaced  ',
      'tab\there',
      '\u0642\u0647\u0648\u0629 \u0663',
      '#not a comment',
    ];
    for (const text of texts) {
      const saved = await send('PUT', `/parse/users/${member.objectId}`, {
        body: { firstName: `First${text}Last` },
        headers: asMember,
      });
      assertAnswer(saved, 200, `name with ${JSON.stringify(text)}`);
      for (const [query, found] of [
        [text, 1],
        [`${text}~~`, 0],
      ] as const) {
        const reply = await find('_User', {
          objectId: member.objectId,
          firstName: { $regex: literalPattern(query.toLowerCase()), $options: 'i' },
        });
        assertAnswer(reply, 200, JSON.stringify(query));
        assert.equal(reply.json.results.length, found, JSON.stringify(query));
      }
    }
    await assertServing();
  });
});

describe('queries the database cannot run', () => {
  const date = (iso: string) => ({ __type: 'Date', iso });
  const place = { __type: 'GeoPoint', latitude: 25.2, longitude: 55.3 };

  it('answer 400 in Parse\u2019s form, alone and in a batch', async () => {
    const refused: [string, unknown][] = [
      ['countries', { countryId: 'abc' }],
      ['countries', { countryId: { $in: ['x'] } }],
      ['countries', { countryId: { $lt: true } }],
      ['countries', { name: 5 }],
      ['countries', { objectId: { $gt: 5 } }],
      ['countries', { createdAt: { $lt: '2020' } }],
      ['countries', { createdAt: { $gt: date('garbage') } }],
      ['countries', { createdAt: { $gt: date('2021-02-29T00:00:00.000Z') } }],
      ['countries', { createdAt: { $gt: { __type: 'Date' } } }],
      ['countries', { createdAt: { $lt: { $relativeTime: 'in 99999999999999 years' } } }],
      ['countries', { createdAt: { $lt: { $relativeTime: 'in 300000 years' } } }],
      ['countries', { createdAt: { $lt: { $relativeTime: 5 } } }],
      // A relative time on a field the class lacks, or on a key into an object.
      ['countries', { displayName: { $lt: { $relativeTime: 'in 3 days' } } }],
      ['facilities', { 'country.id': { $gte: { $relativeTime: '3 days ago' } } }],
      ['facilities', { name: { $text: { $search: { $term: 'golf', $language: 'xx' } } } }],
      ['facilities', { name: { $text: { $search: { $term: '&&|!(' } } } }],
      ['facilities', { name: { $text: { $search: { $term: 'two words' } } } }],
      ['facilities', { isActive: { $text: { $search: { $term: 'golf' } } } }],
      ['facilities', { name: { $nearSphere: place } }],
      ['facilities', { name: { $within: { $box: [place, place] } } }],
      ['facilities', { name: { $geoWithin: { $polygon: [place, place, place] } } }],
      ['facilities', { name: { $containedBy: ['a'] } }],
      ['facilities', { country: 'x' }],
      ['_User', { membershipId: 'NER1000001' }],
    ];
    for (const [className, where] of refused) {
      const what = `${className} ${JSON.stringify(where)}`;
      const reply = await find(className, where);
      assertAnswer(reply, 400, what);
      assert.equal(reply.json.code, 102, what);
      assert.equal(typeof reply.json.error, 'string', what);
    }
    const batched = await send('POST', '/parse/batch', {
      body: {
        requests: [
          {
            method: 'GET',
            path: '/parse/classes/countries',
            body: { where: { countryId: 'abc' } },
          },
          { method: 'GET', path: '/parse/classes/countries', body: { where: { countryId: 231 } } },
        ],
      },
    });
    assertAnswer(batched, 200, 'batch');
    assert.equal(batched.json[0].error.code, 102);
    assert.equal(batched.json[1].success.results.length, 1);
    await assertServing();
  });

  it('answer what the database can run with the same operators', async () => {
    const [country] = (await find('countries', { countryId: 231 })).json.results;
    const created = date(country.createdAt);
    const accepted: [string, unknown, number][] = [
      ['countries', { countryId: { $in: [231, null] } }, 1],
      ['countries', { countryId: true }, 0],
      ['countries', { createdAt: created, countryId: 231 }, 1],
      ['countries', { createdAt: { $eq: created }, countryId: 231 }, 1],
      ['countries', { createdAt: { $in: [created] }, countryId: 231 }, 1],
      ['countries', { createdAt: { $nin: [created] }, countryId: 231 }, 0],
      ['countries', { createdAt: { $ne: created }, countryId: 231 }, 0],
      ['countries', { createdAt: { $lt: { $relativeTime: 'in 1 day' } }, countryId: 231 }, 1],
      ['countries', { createdAt: { $gt: date('2001-02-03') }, countryId: 231 }, 1],
      [
        'countries',
        { createdAt: { $lt: date('9999-12-31T23:59:59.999+04:00') }, countryId: 231 },
        1,
      ],
      [
        'countries',
        { name: { $text: { $search: { $term: 'arab & !kingdom', $language: 'English' } } } },
        1,
      ],
      ['countries', { name: { $text: { $search: { $term: "('united' | emir:*) <-> arab" } } } }, 1],
      ['facilities', { 'country.id': { $in: [231] }, 'country.name': { $regex: '^United' } }, -1],
      ['_User', { membershipId: { $in: [member.memberships[0].membershipId] } }, 1],
    ];
    for (const [className, where, count] of accepted) {
      const what = `${className} ${JSON.stringify(where)}`;
      const reply = await find(className, where, { limit: 1000 });
      assertAnswer(reply, 200, what);
      if (count >= 0) assert.equal(reply.json.results.length, count, what);
      else assert.ok(reply.json.results.length > 0, what);
    }
  });
});

/** Listening sockets of a process: TCP ports and Unix socket paths. */
function listeningSockets(pid: number): string[] {
  const inodes = new Set<string>();
  for (const fd of readdirSync(`/proc/${pid}/fd`)) {
    try {
      const socket = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
      if (socket) inodes.add(socket[1]);
    } catch {
      // closed meanwhile
    }
  }
  const found: string[] = [];
  for (const table of ['tcp', 'tcp6']) {
    for (const line of readFileSync(`/proc/${pid}/net/${table}`, 'utf8').split('\n').slice(1)) {
      const columns = line.trim().split(/\s+/);
      // State 0A is LISTEN; column 9 the inode.
      if (columns[3] === '0A' && inodes.has(columns[9]))
        found.push(`tcp:${parseInt(columns[1].split(':')[1], 16)}`);
    }
  }
  for (const line of readFileSync(`/proc/${pid}/net/unix`, 'utf8').split('\n').slice(1)) {
    const columns = line.trim().split(/\s+/);
    // Flags 00010000: accepting connections.
    if (columns[3] === '00010000' && inodes.has(columns[6])) found.push(`unix:${columns[7] ?? ''}`);
  }
  return found;
}

describe('the embedded database', () => {
  it('takes connections from the backend only: no port or socket but the HTTP one', (t) => {
    if (!backend.pid || process.platform !== 'linux') {
      t.skip('needs the backend process of this run on Linux');
      return;
    }
    assert.deepEqual(listeningSockets(backend.pid), [`tcp:${new URL(backend.url).port}`]);
  });
});
