/*
 * Tests sending a one-time code to a recipient and putting e-mail addresses into one form.
 * `ApiRepository.sendOtp` and `HttpClient.handleError` are replaced by spies, so the cases decide
 * the reply and observe whether a failure was passed on, without a request or a toast.
 */
import { StatusMessageException } from '../error/status_message_exception';
import { ApiRepository } from './api_repository';
import { HttpClient } from './http_client';
import { normaliseEmail, sendCodeToRecipient } from './one_time_codes';

describe('sendCodeToRecipient', () => {
  // One overlay serves all the sends, so its counts are cleared before each test; the checks for
  // exactly one `show` and one `hide` rely on that.
  const overlay = { show: jest.fn(async () => {}), hide: jest.fn(async () => {}) };
  let handleError: jest.SpyInstance;
  let sendOtp: jest.SpyInstance;

  beforeEach(() => {
    handleError = jest.spyOn(HttpClient, 'handleError').mockReturnValue('');
    sendOtp = jest.spyOn(ApiRepository, 'sendOtp');
    overlay.show.mockClear();
    overlay.hide.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1, { emailDataId: 'e1' }, 'e1'],
    [2, { mobileDataId: 'm1' }, 'm1'],
  ] as const)('type %i gives the id of its own channel', async (type, reply, id) => {
    sendOtp.mockResolvedValue(reply);
    await expect(sendCodeToRecipient('x', type, 3, overlay as never)).resolves.toBe(id);
    expect(sendOtp).toHaveBeenCalledWith('x', 'x', '971', type, 3);
    expect(overlay.show).toHaveBeenCalledTimes(1);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(handleError).not.toHaveBeenCalled();
  });

  it('shows the failure and gives nothing when the send fails', async () => {
    const failure = new StatusMessageException('No user found');
    sendOtp.mockRejectedValue(failure);
    // The promise resolves even though the send was rejected: callers recognise a failure by the
    // absent id, not by catching an error.
    await expect(sendCodeToRecipient('x', 1, 1, overlay as never)).resolves.toBeUndefined();
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
  });

  it('treats a reply without the channel id as a failure', async () => {
    // Type 1 reads `emailDataId`, so an id for the mobile channel does not count. No error was
    // thrown, hence `handleError` receives `undefined`, for which it has its general text.
    sendOtp.mockResolvedValue({ mobileDataId: 'm1' });
    await expect(sendCodeToRecipient('x', 1, 1, overlay as never)).resolves.toBeUndefined();
    expect(handleError).toHaveBeenCalledWith(undefined);
  });
});

describe('normaliseEmail', () => {
  it.each([
    ['  Aisha.KHAN@Velanto.Example ', 'aisha.khan@velanto.example'],
    ['omar@velanto.example', 'omar@velanto.example'],
  ])('%j -> %j', (text, address) => expect(normaliseEmail(text)).toBe(address));
});
