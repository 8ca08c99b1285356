/*
 * Covers the address list from edit to save, and the region look-up that serves the address form.
 * The list tests check that a change builds a new array, and that the store takes it only after
 * the server call has succeeded. The look-up tests hold every answer back and release them in a
 * chosen order, so that late, cleared and failed answers can be told apart.
 */
import { act, renderHook } from '@testing-library/react-native';

import { StatusMessageException } from '../error/status_message_exception';
import { SubRegion } from '../models/location_models';
import { Address, User } from '../models/user_model';
import { AppDataStore } from '../store/app_data_store';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository } from './api_repository';
import {
  saveAddresses,
  useRegionLookup,
  withAddedAddress,
  withEditedAddress,
} from './saved_addresses';

const home = new Address({
  nickName: 'Home',
  address: 'Villa 1',
  emirates: 'Dubai',
  region: 'Jumeirah',
});
const office = new Address({
  nickName: 'Office',
  address: 'Tower 2',
  emirates: 'Dubai',
  region: 'Deira',
});
const fields = {
  nickName: 'Gym',
  address: 'Street 3',
  emirates: 'Sharjah',
  region: 'Al Nahda',
  zipCode: '',
};

// The spies sit on the shared `ApiRepository`, so one left in place would answer for the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('the address list is changed copy-on-write', () => {
  it.each([
    ['an add', () => withAddedAddress([home, office], fields), ['Home', 'Office', 'Gym']],
    ['an edit', () => withEditedAddress([home, office], 1, fields), ['Home', 'Gym']],
    ['an add to no list', () => withAddedAddress([], fields), ['Gym']],
  ])('%s returns a new list', (_, change, names) => {
    expect(change()?.map((a) => a.nickName)).toEqual(names);
  });

  // With two addresses the valid positions are 0 and 1: -1 lies before the list, 2 is just past
  // its end and 0.5 is no position at all.
  it.each([-1, 2, 0.5])('an edit at %s changes nothing', (index) => {
    expect(withEditedAddress([home, office], index, fields)).toBeUndefined();
  });

  function memberStore() {
    const store = new AppDataStore();
    store.setUser(new User({ objectId: 'u1', addresses: [home, office] }));
    // `saveAddresses` starts the re-read without awaiting it; the stub keeps that background work
    // out of the test and counts it.
    const reRead = jest.spyOn(store, 'updateUserProfile').mockResolvedValue();
    const notified = jest.fn();
    // Subscribed after the member is set, so only notifications from the save itself are counted.
    store.subscribe(notified);
    return { store, reRead, notified };
  }

  it('puts the saved list into the store, notifies and re-reads the member', async () => {
    const { store, reRead, notified } = memberStore();
    const before = store.user!.addresses!;
    const put = jest.spyOn(ApiRepository, 'updateUser').mockResolvedValue(true);
    const list = withAddedAddress(before, fields);
    await saveAddresses('u1', list, store);
    expect(put).toHaveBeenCalledWith('u1', { addresses: list.map((a) => a.toJson()) });
    // Spelled out from the literals, because the check above derives both sides from the same
    // list. The empty zip code is expected in the request as well.
    expect(put.mock.calls[0][1]).toMatchObject({
      addresses: [{ nickName: 'Home' }, { nickName: 'Office' }, { ...fields }],
    });
    expect(store.user!.addresses!.map((a) => a.nickName)).toEqual(['Home', 'Office', 'Gym']);
    expect(notified).toHaveBeenCalled();
    expect(reRead).toHaveBeenCalledTimes(1);
    // The list the screens were handed is untouched.
    expect(before.map((a) => a.nickName)).toEqual(['Home', 'Office']);
  });

  it('leaves the store and the handed list as they were when the save fails', async () => {
    const { store, reRead, notified } = memberStore();
    const before = store.user!.addresses!;
    jest.spyOn(ApiRepository, 'updateUser').mockRejectedValue(new StatusMessageException('no'));
    const list = withEditedAddress(before, 0, fields)!;
    await expect(saveAddresses('u1', list, store)).rejects.toThrow('no');
    // Compares identity: a failed save must leave the very same array in the store, not an equal
    // copy.
    expect(store.user!.addresses).toBe(before);
    expect(before.map((a) => a.nickName)).toEqual(['Home', 'Office']);
    expect(notified).not.toHaveBeenCalled();
    expect(reRead).not.toHaveBeenCalled();
  });
});

describe('useRegionLookup', () => {
  // Parks each read with its own resolve and reject, so a test settles them in any order;
  // `calls[0]` is the first read started.
  function deferred() {
    const calls: { name: string; resolve: (v: SubRegion[]) => void; reject: (e: Error) => void }[] =
      [];
    const read = (name: string) =>
      new Promise<SubRegion[]>((resolve, reject) => calls.push({ name, resolve, reject }));
    return { calls, read };
  }
  const regions = (...names: string[]) => names.map((name) => new SubRegion({ name }));
  // Both methods resolve because the look-up awaits `show` before it reads and `hide` before it
  // fills the list. The added type lets a test count the `hide` calls.
  const overlay = () =>
    ({
      show: jest.fn(async () => {}),
      hide: jest.fn(async () => {}),
    }) as unknown as ProgressDialogWidgetState & {
      hide: jest.Mock;
    };

  it('drops the answer of a look-up that a newer one has overtaken', async () => {
    const { calls, read } = deferred();
    const { result } = renderHook(() => useRegionLookup(read));
    const first = overlay();
    const second = overlay();
    let firstAnswer: Promise<unknown> = Promise.resolve();
    // A look-up reaches `read` only after an await, even without an overlay; the awaited `act`
    // lets both get there before `calls` is indexed.
    await act(async () => {
      // The edit screen's first look-up, without an overlay, then the member's pick.
      firstAnswer = result.current.lookUp('Dubai');
      void result.current.lookUp('Sharjah', second);
    });
    // The look-ups hold tickets 1 and 2. Ticket 2 is the newest, so its answer is applied; ticket
    // 1 then comes back late, resolves to undefined and leaves the list alone.
    await act(async () => calls[1].resolve(regions('Al Nahda', 'Al Majaz')));
    await act(async () => calls[0].resolve(regions('Deira')));
    await expect(firstAnswer).resolves.toBeUndefined();
    expect(result.current.regions.map((r) => r.name)).toEqual(['Al Nahda', 'Al Majaz']);
    expect(second.hide).toHaveBeenCalledTimes(1);
    expect(first.hide).not.toHaveBeenCalled();
  });

  it('a clear drops the answer still on its way', async () => {
    const { calls, read } = deferred();
    const { result } = renderHook(() => useRegionLookup(read));
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = result.current.lookUp('Dubai');
    });
    // Raises the newest number from 1 to 2 with no look-up behind it, so the pending answer with
    // ticket 1 no longer matches.
    act(() => result.current.clear());
    await act(async () => calls[0].resolve(regions('Deira')));
    await expect(answer).resolves.toBeUndefined();
    expect(result.current.regions).toEqual([]);
  });

  it('two picks of the same emirate: only the second answer counts', async () => {
    const { calls, read } = deferred();
    const { result } = renderHook(() => useRegionLookup(read));
    // The names are equal, so only the ticket numbers can tell the stale answer from the current
    // one.
    await act(async () => {
      void result.current.lookUp('Dubai', overlay());
      void result.current.lookUp('Dubai', overlay());
    });
    await act(async () => calls[1].resolve(regions('Deira')));
    await act(async () => calls[0].resolve(regions('Stale')));
    expect(result.current.regions.map((r) => r.name)).toEqual(['Deira']);
  });

  it('a failed look-up leaves an empty list and hides the overlay', async () => {
    const { calls, read } = deferred();
    const { result } = renderHook(() => useRegionLookup(read));
    await act(async () => {
      void result.current.lookUp('Dubai', overlay());
    });
    // Fills the list first, so that the empty list at the end is the work of the second look-up.
    await act(async () => calls[0].resolve(regions('Deira')));
    const o = overlay();
    await act(async () => {
      void result.current.lookUp('Ajman', o);
    });
    // The look-up catches this rejection itself. Its ticket is still the newest, so it goes on to
    // hide the overlay and set an empty list.
    await act(async () => calls[1].reject(new Error('offline')));
    expect(result.current.regions).toEqual([]);
    expect(o.hide).toHaveBeenCalledTimes(1);
  });
});
