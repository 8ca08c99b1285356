/*
 * Drives the Android service with the update library, the native module lookup and the `AppState`
 * subscription mocked. The mocks store the callbacks the service registers in `listeners` and
 * `appStateListener`, so a test starts an update, lets `settle` run until they are in place, then
 * plays an event by hand and awaits the outcome. The removers the mocks hand out clear the same
 * two variables, which is how a test sees that the service unsubscribed.
 */
import { requireOptionalNativeModule } from 'expo';
import * as InAppUpdates from 'expo-in-app-updates';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { appUpdateService, RETURN_GRACE_MS } from './app_update.android';

// Jest hoists this above the imports, so the service module already gets the mocked lookup; the
// rest of `expo` stays real.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(),
}));

type Listener = (event: object) => void;
/**
 * Keyed by event name, so it holds one listener per event; a second registration for the same name
 * would replace the first.
 */
const listeners = new Map<string, Listener>();

jest.mock('expo-in-app-updates', () => ({
  checkForUpdate: jest.fn(),
  startUpdate: jest.fn(),
  addUpdateListener: jest.fn(),
}));

const library = InAppUpdates as jest.Mocked<typeof InAppUpdates>;
const linked = requireOptionalNativeModule as jest.Mock;
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  listeners.clear();
  // A non-null value counts as linked. Some cases switch this to null, so it has to be set back
  // before each test.
  linked.mockReturnValue({});
  library.addUpdateListener.mockImplementation((name, listener) => {
    listeners.set(name, listener as Listener);
    return () => listeners.delete(name);
  });
  library.startUpdate.mockResolvedValue(true);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the library's promises and the layer's awaits run. */
const settle = async () => {
  // `runUpdate` awaits the library before it adds its listeners. Without these turns
  // `listeners.get(...)` would be undefined, the `?.` call would do nothing and the outcome would
  // stay pending. Promise turns also run under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('Android update layer over the in-app update library', () => {
  it('offers in-app updates only where the build links the library', () => {
    expect(appUpdateService.offer).toBe('inAppUpdate');
    linked.mockReturnValue(null);
    expect(appUpdateService.offer).toBe('storeDialog');
    expect(linked).toHaveBeenCalledWith('ExpoInAppUpdates');
  });

  it("answers Play's update info, and a failed check as no in-app update", async () => {
    library.checkForUpdate.mockResolvedValueOnce({ updateAvailable: true, storeVersion: '42' });
    await expect(appUpdateService.checkForUpdate()).resolves.toEqual({
      updateAvailable: true,
      storeVersion: '42',
    });
    // The library's own message must not come through: the service replaces it with its
    // unavailable error.
    library.checkForUpdate.mockRejectedValueOnce(new Error('Install Error(-10)'));
    await expect(appUpdateService.checkForUpdate()).rejects.toThrow(
      'In-app updates are not available on this device',
    );
    // Here the library is never asked: the missing native module already ends the call.
    linked.mockReturnValue(null);
    await expect(appUpdateService.checkForUpdate()).rejects.toThrow(
      'In-app updates are not available on this device',
    );
  });

  it.each([
    ['immediate', true, () => appUpdateService.startImmediateUpdate()],
    ['flexible', false, () => appUpdateService.startFlexibleUpdate()],
  ])('starts the %s update and reports a refusal as declined', async (_, immediate, run) => {
    const outcome = run();
    await settle();
    expect(library.startUpdate).toHaveBeenCalledWith(immediate);
    listeners.get('updateCancelled')?.({ reason: 'User cancelled from system dialog' });
    await expect(outcome).resolves.toBe('declined');
    expect(listeners.size).toBe(0);
    expect(appStateListener).toBeUndefined();
  });

  it('reports a finished download as updated', async () => {
    const outcome = appUpdateService.startFlexibleUpdate();
    await settle();
    listeners.get('updateDownloaded')?.({ readyToInstall: true });
    await expect(outcome).resolves.toBe('updated');
  });

  it.each([
    ['flexible', 'accepted', () => appUpdateService.startFlexibleUpdate()],
    ['immediate', 'failed', () => appUpdateService.startImmediateUpdate()],
  ])('reads a return from the %s update without a report as %s', async (_, expected, run) => {
    // Fake timers go in before the update starts, so that the service's grace timer is a fake one.
    jest.useFakeTimers();
    const outcome = run();
    await settle();
    // The order matters: the service ignores an 'active' that no other state came before.
    appStateListener?.('background');
    appStateListener?.('active');
    jest.advanceTimersByTime(RETURN_GRACE_MS);
    await expect(outcome).resolves.toBe(expected);
  });

  it('takes a refusal reported just after the return as declined', async () => {
    jest.useFakeTimers();
    const outcome = appUpdateService.startImmediateUpdate();
    await settle();
    appStateListener?.('background');
    appStateListener?.('active');
    // The refusal comes 500 ms into the 1000 ms grace. The further 1000 ms then pass the moment at
    // which the timer would have answered 'failed', had the refusal not settled the outcome first.
    jest.advanceTimersByTime(RETURN_GRACE_MS / 2);
    listeners.get('updateCancelled')?.({});
    jest.advanceTimersByTime(RETURN_GRACE_MS);
    await expect(outcome).resolves.toBe('declined');
  });

  it('reports an update Play will not start as no in-app update', async () => {
    library.startUpdate.mockResolvedValueOnce(false);
    await expect(appUpdateService.startImmediateUpdate()).rejects.toThrow(
      'In-app updates are not available on this device',
    );
    // Unlike the `false` answer above, a rejected start reaches the caller with its own error.
    library.startUpdate.mockRejectedValueOnce(new Error('Current activity is null'));
    await expect(appUpdateService.startFlexibleUpdate()).rejects.toThrow(
      'Current activity is null',
    );
    // Both failed starts must have removed their listeners too.
    expect(listeners.size).toBe(0);
  });

  it('closes the app through the system back action', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    appUpdateService.closeApp();
    expect(exit).toHaveBeenCalled();
  });
});
