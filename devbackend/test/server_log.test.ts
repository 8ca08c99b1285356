// What the backend prints in the terminal of `npm start`: a client's refused request is one
// line without a stack, a server fault keeps its stack.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Parse from 'parse/node';

import { ConsoleLogAdapter } from '../src/parse_logger';
import { type Backend, client, PARSE_HEADERS, startTestBackend } from './harness';

/**
 * The m flag lets ^ match at the start of any line, so a frame is found anywhere in a longer text.
 */
const STACK_FRAME = /^\s+at /m;

/** The lines one call of the adapter prints. */
function printed(parts: unknown[]): string[] {
  const lines: string[] = [];
  // The adapter hands its text to the callback, which splits it at line breaks; one call that
  // prints a message with a stack therefore counts as several lines.
  new ConsoleLogAdapter((line) => lines.push(...line.split('\n'))).log('error', ...parts);
  return lines;
}

/**
 * The error is built and never thrown; it has a stack all the same, because the stack is captured
 * on construction.
 */
function fault(): Error {
  return new TypeError("Cannot read properties of undefined (reading 'id')");
}

describe("Parse Server's log lines", () => {
  // The error code decides between the two forms: 101 and 119 must shrink to one line, while code
  // 1 keeps its stack although it is a Parse.Error too.
  const cases: [string, unknown[], { lines: 'one' | 'several'; holds: string }][] = [
    [
      'a refused login',
      ['Parse error: ', new Parse.Error(101, 'Invalid username/password.')],
      { lines: 'one', holds: 'error: Parse error: Invalid username/password. (code 101)' },
    ],
    [
      'a refused query',
      ['Parse error: ', new Parse.Error(119, 'Permission denied')],
      { lines: 'one', holds: 'Permission denied (code 119)' },
    ],
    [
      "Parse's own fault (code 1, answered with 500)",
      ['Parse error: ', new Parse.Error(1, 'An internal server error occurred')],
      { lines: 'several', holds: 'An internal server error occurred' },
    ],
    [
      'an uncaught error',
      ((e) => ['Uncaught internal server error.', e, e.stack])(fault()),
      { lines: 'several', holds: "reading 'id'" },
    ],
  ];
  for (const [name, parts, expected] of cases) {
    it(`prints ${name} ${expected.lines === 'one' ? 'as one line' : 'with its stack'}`, () => {
      const lines = printed(parts);
      assert.ok(lines.join('\n').includes(expected.holds), lines.join('\n'));
      if (expected.lines === 'one') {
        assert.equal(lines.length, 1, lines.join('\n'));
        // Frames folded into a single line would slip past STACK_FRAME, which needs a line start,
        // so this looks for "at <" and the word stack inside the line.
        assert.doesNotMatch(lines[0], /stack|\bat </);
      } else {
        assert.match(lines.join('\n'), STACK_FRAME);
      }
    });
  }
});

describe('the terminal of a running backend', () => {
  let backend: Backend;
  let call: ReturnType<typeof client>;

  before(async () => {
    backend = await startTestBackend();
    call = client(backend.url);
  });
  after(async () => {
    await backend?.stop();
  });

  /** What the backend prints from `from` on, once it holds `text`. */
  async function printedSince(from: number, text: string): Promise<string> {
    // Polls every 20 ms for up to 10 seconds, because the log text may arrive after the HTTP
    // reply. On timeout the assertion shows what was printed instead.
    const deadline = Date.now() + 10_000;
    while (!backend.output().slice(from).includes(text)) {
      assert.ok(Date.now() < deadline, `never printed ${text}:\n${backend.output().slice(from)}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return backend.output().slice(from);
  }

  it('shows a refused login as one line without a stack', async (t) => {
    // The return is needed, since t.skip marks the test but does not end the function.
    if (process.env.DEV_BACKEND_URL) return t.skip('the output of a backend started elsewhere');
    // Remembering the length before the request keeps start-up output and earlier requests out of
    // the checks below.
    const from = backend.output().length;
    const reply = await call('POST', '/parse/login', {
      body: { username: 'nobody@velanto.example', password: 'Wrong#Password1' },
      headers: PARSE_HEADERS,
    });
    assert.equal(reply.status, 404, JSON.stringify(reply.json));
    const text = await printedSince(from, 'Invalid username/password.');
    const lines = text.split('\n').filter((line) => line.includes('Invalid username/password.'));
    // The text must show up on exactly one line, so a second report of the same refusal would fail
    // here.
    assert.equal(lines.length, 1, text);
    assert.doesNotMatch(text, /stack/);
    assert.doesNotMatch(text, STACK_FRAME);
  });
});
