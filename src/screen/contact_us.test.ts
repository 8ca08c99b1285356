/*
 * Pins the pure helpers of the contact page: message limits, counter colour, ticket lookup and
 * confirmation text. They are called directly with plain values, so no screen is rendered.
 */
import {
  MESSAGE_EMPTY_TEXT,
  MESSAGE_TOO_SHORT_TEXT,
  messageCounter,
  messageError,
  thanksText,
  ticketNumberOf,
} from './contact_us';

describe('the message checks', () => {
  it.each([
    ['', MESSAGE_EMPTY_TEXT],
    ['123456789', MESSAGE_TOO_SHORT_TEXT],
    ['   short ', MESSAGE_TOO_SHORT_TEXT],
    ['1234567890', null],
    ['          ', null],
  ])('%j: %j', (message, error) => {
    // Blanks count: '   short ' has 3 + 5 + 1 = 9 characters and is refused, while ten blanks
    // pass.
    expect(messageError(message)).toBe(error);
  });

  it('spells the minimum out', () => {
    expect(MESSAGE_TOO_SHORT_TEXT).toBe('Message must contain at least 10 or more characters');
  });
});

describe('the counter', () => {
  it.each([
    [0, '0/1000', '#000000'],
    [999, '999/1000', '#000000'],
    [1000, '1000/1000', '#F44336'],
  ])('%d reads %s', (length, text, color) => {
    // The colour turns at 1000 itself, with 999 still black.
    expect(messageCounter(length)).toEqual({ text, color });
  });
});

describe('ticketNumberOf', () => {
  it.each([
    [{ data: { TicketNumber: 'VEL-123456' } }, 'VEL-123456'],
    [{ data: { TicketNumber: 42 } }, '42'],
    [{ data: null }, ''],
    [{ TicketNumber: 'top level' }, ''],
    [null, ''],
  ])('%j gives %j', (reply, ticket) => {
    // A top-level TicketNumber must not be picked up.
    expect(ticketNumberOf(reply)).toBe(ticket);
  });
});

describe('thanksText', () => {
  it.each([
    [
      'VEL-123456',
      'Thanks for writing to us. We have recevied your request and your query no is VEL-123456',
    ],
    ['', 'Thanks for writing to us. We have recevied your request.'],
  ])('with ticket %j', (ticket, text) => {
    expect(thanksText(ticket)).toBe(text);
  });
});
