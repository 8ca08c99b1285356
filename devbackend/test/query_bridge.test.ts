/*
 * Runs a table of queries through bridgeQuery and compares each result by deep equality with the
 * exact query it should yield. The rows cover $in, $nin and $exists on dotted keys such as
 * 'partner.id', which come out as equalities, inequalities or null tests gathered under $and, as
 * well as a query that must come back unchanged. Arrays are compared in order, so the position of
 * a clause inside $and is part of what is checked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bridgeQuery } from '../src/query_bridge';

describe('bridgeQuery', () => {
  // A dot in the key does not trigger a rewrite by itself: 'region.name' with a plain value stays
  // as it is, and so does $in on the undotted objectId.
  const cases: { name: string; query: unknown; expected: unknown }[] = [
    {
      name: 'leaves plain constraints alone',
      query: { objectId: { $in: ['a'] }, 'region.name': 'Dubai', _rperm: { $in: ['*'] } },
      expected: { objectId: { $in: ['a'] }, 'region.name': 'Dubai', _rperm: { $in: ['*'] } },
    },
    {
      name: 'turns a dotted $in into an $or of equalities',
      query: { 'benefitGroup.id': { $in: ['g1', 'g2'] }, isActive: true },
      expected: {
        $and: [
          { isActive: true },
          { $or: [{ 'benefitGroup.id': 'g1' }, { 'benefitGroup.id': 'g2' }] },
        ],
      },
    },
    {
      name: 'makes an empty dotted $in match nothing',
      query: { 'partner.id': { $in: [] } },
      expected: { $and: [{ objectId: { $in: [] } }] },
    },
    {
      name: 'turns a dotted $nin into inequalities',
      query: { 'benefitGroup.id': { $nin: ['g1', 'g2'] } },
      expected: {
        $and: [{ 'benefitGroup.id': { $ne: 'g1' } }, { 'benefitGroup.id': { $ne: 'g2' } }],
      },
    },
    {
      name: 'turns a dotted $exists into null tests',
      query: { 'airport.id': { $exists: true }, 'country.id': { $exists: false } },
      expected: { $and: [{ 'country.id': null }, { $nor: [{ 'airport.id': null }] }] },
    },
    {
      name: 'keeps the other operators of the same key',
      query: { 'country.id': { $in: [231], $ne: 7 } },
      expected: { $and: [{ $or: [{ 'country.id': 231 }] }, { 'country.id': { $ne: 7 } }] },
    },
    {
      name: 'never lets a rewrite replace another constraint',
      query: { objectId: { $in: ['a'] }, 'partner.id': { $in: [] } },
      expected: { $and: [{ objectId: { $in: ['a'] } }, { objectId: { $in: [] } }] },
    },
    {
      name: 'rewrites inside $or and $and and keeps an existing $and',
      query: { $or: [{ 'a.id': { $in: ['x'] } }], $and: [{ b: 1 }], 'c.id': { $in: ['y'] } },
      expected: {
        $and: [
          { $or: [{ $and: [{ $or: [{ 'a.id': 'x' }] }] }] },
          { b: 1 },
          { $or: [{ 'c.id': 'y' }] },
        ],
      },
    },
  ];
  for (const c of cases) {
    // Every row becomes a test of its own, so one failing row does not hide the results of the
    // rows after it.
    it(c.name, () => assert.deepEqual(bridgeQuery(c.query), c.expected));
  }
});
