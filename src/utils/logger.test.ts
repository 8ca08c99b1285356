import { logEntry, redact, setLogSink } from './logger';

describe('redact', () => {
  it.each([
    [
      { password: 'p4ss', username: 'a@b.c' },
      { password: '***', username: 'a@b.c' },
    ],
    [
      { otp: '123456', dataId: 'd1' },
      { otp: '***', dataId: 'd1' },
    ],
    [
      { user: { sessionToken: 'r:x', objectId: 'u1' } },
      { user: { sessionToken: '***', objectId: 'u1' } },
    ],
    [[{ 'X-Parse-Session-Token': 't' }], [{ 'X-Parse-Session-Token': '***' }]],
  ])('masks secrets in %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('masks secrets inside a JSON text', () => {
    const text = JSON.stringify([{ objectId: 'u1', sessionToken: 'r:abc' }]);
    expect(redact(text)).toBe('[{"objectId":"u1","sessionToken":"***"}]');
    expect(redact('plain text with r:abc')).toBe('plain text with r:abc');
  });

  it('cuts off structures deeper than any record instead of passing them through', () => {
    let deep: Record<string, unknown> = { sessionToken: 'r:deep' };
    for (let i = 0; i < 20; i += 1) deep = { next: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('r:deep');
  });
});

describe('logEntry', () => {
  afterEach(() => setLogSink(undefined));

  it('writes nothing without a sink and masked data with one', () => {
    const entries: unknown[] = [];
    logEntry('silent', { a: 1 });
    setLogSink((name, data) => entries.push([name, data]));
    logEntry('signup request', { password: 'p' });
    expect(entries).toEqual([['signup request', { password: '***' }]]);
  });
});
