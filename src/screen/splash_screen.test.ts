/*
 * Drives StartUpSequence without rendering the splash, with the backend calls replaced by spies
 * and the platform's updater by a fake. A test arranges the version record, the update outcome and
 * the stored session, starts the sequence, lets pending promises run, and then checks the open
 * dialogs, the fake's recorded calls and which screen callback fired. getCurrentUser serves as the
 * marker that the session restore was reached. The default session is an expired one, so tests
 * that need the dashboard must supply a user. Time is real, not faked, so the landing delay is
 * waited out.
 */
import { NoInternetException } from '../error/no_internet_exception';
import { SessionExpiredException } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { AppVersionModel } from '../models/app_version_model';
import { BenefitGroupItem } from '../models/benefit_group_item_model';
import { Membership } from '../models/membership_model';
import { User } from '../models/user_model';
import { AppDataStore } from '../store/app_data_store';
import { InAppUpdateUnavailableError } from '../utils/app_update/app_update_service';
import { FakeAppUpdateService } from '../utils/app_update/fake_app_update';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { Pref, PREF_USER_ID, PREF_USER_TOKEN } from '../utils/pref';
import { closeAllDialogs, openDialogs } from '../widgets/dialog_host';
import { LANDING_DELAY_MS, StartUpSequence, UPDATE_TEXT } from './splash_screen';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function settleAll() {
  // Several rounds let steps that themselves wait on a timer or other asynchronous work follow one
  // another. They are meant to end well before the landing delay of 500 ms.
  for (let i = 0; i < 5; i++) await settle();
}

/**
 * Reduces the open dialogs to plain titles, texts and button labels, so that toEqual can compare
 * them whole without tripping over handlers and test ids.
 */
function dialogTexts() {
  return openDialogs().map((d) => ({
    title: d.options.title,
    content: d.options.content,
    actions: (d.options.actions ?? []).map((a) => a.label),
  }));
}

/**
 * Acts on the dialog opened last and hands its close function to the button's handler, as a host
 * would. The dialog therefore goes away only if the handler calls close, which "Update Now" does
 * not.
 */
function press(label: string) {
  const dialog = openDialogs()[openDialogs().length - 1];
  const action = dialog.options.actions?.find((a) => a.label === label);
  // Fails with the label in the message; a silent miss would let later "not called" checks pass
  // for the wrong reason.
  if (!action) throw new Error(`no action ${label}`);
  action.onPress(dialog.close);
}

describe('StartUpSequence', () => {
  // Created anew before each test and read when start() runs, so a nested suite or a test may
  // replace the updater first.
  let updates: FakeAppUpdateService;
  let openLanding: jest.Mock;
  let openDashboard: jest.Mock;
  let getCurrentUser: jest.SpyInstance;

  // Builds and starts a sequence for the given version record; without one the version check
  // resolves to undefined, which means there is nothing to offer. It installs its own
  // checkAppVersion result, so a test that needs that call to fail or stay pending must build the
  // sequence itself.
  function start(record?: Partial<ConstructorParameters<typeof AppVersionModel>[0]>) {
    jest
      .spyOn(TovrelParseClient, 'checkAppVersion')
      .mockResolvedValue(record ? new AppVersionModel(record) : undefined);
    const store = new AppDataStore();
    jest.spyOn(store, 'fetchEmirates').mockImplementation(() => {});
    jest.spyOn(store, 'fetchConfigsHistory').mockResolvedValue();
    const sequence = new StartUpSequence({
      store,
      updates,
      openLanding,
      openDashboard,
      // Always active, so here only stop() can keep a sequence from moving on.
      isActive: () => true,
    });
    sequence.start();
    return sequence;
  }

  beforeEach(() => {
    updates = new FakeAppUpdateService('inAppUpdate');
    // The installed version that the records are measured against: 1.2.1 and 1.3.0 are newer,
    // 1.1.9 is older.
    updates.version = '1.2.0';
    // Each sequence keeps the mocks it was built with, so a landing timer left over from an
    // earlier test calls that test's mock and not the new one.
    openLanding = jest.fn();
    openDashboard = jest.fn();
    // With this default a restore ends at the landing timer and opens no dialog, which is why many
    // tests can expect none afterwards.
    getCurrentUser = jest
      .spyOn(TovrelParseClient, 'getCurrentUser')
      .mockRejectedValue(new SessionExpiredException());
    jest.spyOn(TovrelParseClient, 'getMemberships').mockResolvedValue([]);
    jest.spyOn(TovrelParseClient, 'getItemsForBenefitGroup').mockResolvedValue(undefined);
    jest.spyOn(TovrelParseClient, 'getBenefitConfigs').mockResolvedValue(undefined);
    jest.spyOn(TovrelParseClient, 'getSupplyServices').mockResolvedValue([]);
  });

  afterEach(async () => {
    closeAllDialogs();
    jest.restoreAllMocks();
    // Stored preferences are not mocks and survive restoreAllMocks. A user id left behind would
    // trigger the early reads in the next test and change its call counts.
    await Pref._pref.putString(PREF_USER_TOKEN, '');
    await Pref._pref.putString(PREF_USER_ID, '');
  });

  // Each row fails a different condition of the update offer: no record, equal, older, an update
  // type other than 1 or 2, no type, or a version that cannot be compared.
  it.each([
    ['no version record', undefined],
    ['the same version', { version: '1.2.0', updateType: 1 }],
    ['an older version', { version: '1.1.9', updateType: 1 }],
    ['a newer version that asks for nothing', { version: '2.0.0', updateType: 3 }],
    ['a newer version without an update type', { version: '2.0.0' }],
    ['a version that is no version number', { version: 'two', updateType: 1 }],
  ])('goes straight on to the session restore for %s', async (_, record) => {
    start(record);
    await settleAll();
    // Not even the platform's update check may be asked when there is nothing to offer.
    expect(updates.calls).toEqual([]);
    expect(openDialogs()).toHaveLength(0);
    expect(getCurrentUser).toHaveBeenCalledTimes(1);
  });

  it('goes on when the version query fails', async () => {
    jest.spyOn(TovrelParseClient, 'checkAppVersion').mockRejectedValue(new NoInternetException());
    // Built by hand because start() would overwrite the rejecting version check. The store needs
    // no stubs, since the expired session ends the restore before the catalogue load.
    new StartUpSequence({
      store: new AppDataStore(),
      updates,
      openLanding,
      openDashboard,
      isActive: () => true,
    }).start();
    await settleAll();
    expect(getCurrentUser).toHaveBeenCalledTimes(1);
  });

  describe('Android in-app update', () => {
    // Type 1 with 1.3.0 over 1.2.0 takes the immediate path. A declined outcome closes the app and
    // returns, so the session is never asked for.
    it('closes the app when a required update is declined', async () => {
      updates.immediateOutcome = 'declined';
      start({ version: '1.3.0', updateType: 1 });
      await settleAll();
      expect(updates.calls).toEqual(['check', 'immediate']);
      expect(updates.closed).toBe(true);
      expect(getCurrentUser).not.toHaveBeenCalled();
    });

    // The four named outcomes are only logged, and a plain error is caught and logged too; all
    // five rows then fall through to the same restore.
    it.each([
      ['declined', 'declined' as const],
      ['accepted', 'accepted' as const],
      ['installed', 'updated' as const],
      ['failed', 'failed' as const],
      ['thrown', new Error('play store gone')],
    ])('goes on with the session restore when an optional update is %s', async (_, outcome) => {
      updates.flexibleOutcome = outcome;
      start({ version: '1.2.1', updateType: 2 });
      await settleAll();
      expect(updates.calls).toEqual(['check', 'flexible']);
      expect(updates.closed).toBe(false);
      expect(getCurrentUser).toHaveBeenCalledTimes(1);
    });

    // The arrangements are functions because the table is evaluated while the suite is being
    // defined, before beforeEach has created the updater they change.
    it.each([
      [
        'the update check has no in-app update',
        1,
        () => (updates.checkResult = () => Promise.reject(new InAppUpdateUnavailableError())),
        ['Update Now'],
      ],
      [
        'the required update has none',
        1,
        () => (updates.immediateOutcome = new InAppUpdateUnavailableError()),
        ['Update Now'],
      ],
      [
        'the optional update has none',
        2,
        () => (updates.flexibleOutcome = new InAppUpdateUnavailableError()),
        ['Skip', 'Update Now'],
      ],
    ])('offers the store link when %s', async (_, updateType, arrange, actions) => {
      arrange();
      start({ version: '1.3.0', updateType, url: 'https://play.example/velanto' });
      await settleAll();
      // The buttons follow the record's update type, not the step that failed: type 1 gives
      // "Update Now" alone, type 2 adds "Skip".
      expect(dialogTexts()).toEqual([{ title: 'Notice', content: UPDATE_TEXT, actions }]);
      press('Update Now');
      await settleAll();
      expect(updates.openedUrls).toEqual(['https://play.example/velanto']);
      expect(getCurrentUser).not.toHaveBeenCalled();
    });

    // The two rows reach the same text by different routes: a rejected check is translated by
    // startUpFailureText, while the outcome "failed" uses the fallback text directly.
    it.each([
      [
        'the update check fails',
        () => (updates.checkResult = () => Promise.reject(new Error('Play services died'))),
        'Something went wrong. Please try again',
      ],
      [
        'the required update fails',
        () => (updates.immediateOutcome = 'failed'),
        'Something went wrong. Please try again',
      ],
    ])('offers "Retry" when %s, which restores the session', async (_, arrange, text) => {
      arrange();
      start({ version: '1.3.0', updateType: 1 });
      await settleAll();
      expect(dialogTexts()).toEqual([{ title: 'Alert', content: text, actions: ['Retry'] }]);
      expect(getCurrentUser).not.toHaveBeenCalled();
      // "Retry" does not repeat the update. It goes to the session restore, whose expired session
      // then opens no further dialog.
      press('Retry');
      await settleAll();
      expect(getCurrentUser).toHaveBeenCalledTimes(1);
      expect(openDialogs()).toHaveLength(0);
    });
  });

  describe('store dialog (iOS)', () => {
    // Runs after the outer beforeEach, so this updater replaces the in-app one before start()
    // reads it.
    beforeEach(() => {
      updates = new FakeAppUpdateService('storeDialog');
      updates.version = '1.2.0';
    });

    it('keeps a required update in front of the member', async () => {
      start({ version: '1.2.1', updateType: 1, url: 'https://apps.example/velanto' });
      await settleAll();
      expect(dialogTexts()).toEqual([
        { title: 'Notice', content: UPDATE_TEXT, actions: ['Update Now'] },
      ]);
      press('Update Now');
      await settleAll();
      expect(updates.openedUrls).toEqual(['https://apps.example/velanto']);
      // Opening the store leaves the dialog up, so a member who comes back without updating still
      // cannot get past it.
      expect(openDialogs()).toHaveLength(1);
      expect(getCurrentUser).not.toHaveBeenCalled();
    });

    it('lets an optional update be skipped', async () => {
      start({ version: '1.2.1', updateType: 2 });
      await settleAll();
      expect(dialogTexts()[0].actions).toEqual(['Skip', 'Update Now']);
      // The handler starts the session restore and then closes the dialog, hence one restore and
      // no dialog below.
      press('Skip');
      await settleAll();
      expect(openDialogs()).toHaveLength(0);
      expect(getCurrentUser).toHaveBeenCalledTimes(1);
    });
  });

  // Even a required update from 1.0.0 to 9.0.0 holds nobody back here, because the offer "none"
  // falls to the default branch, which restores the session.
  it('offers nothing where there is no store, and goes on', async () => {
    updates = new FakeAppUpdateService('none');
    updates.version = '1.0.0';
    start({ version: '9.0.0', updateType: 1 });
    await settleAll();
    expect(openDialogs()).toHaveLength(0);
    expect(getCurrentUser).toHaveBeenCalledTimes(1);
  });

  describe('session restore', () => {
    it('opens the landing screen after the wait when there is no valid session', async () => {
      start();
      await settleAll();
      expect(openLanding).not.toHaveBeenCalled();
      // Waits 550 ms in real time. The check before it shows that the landing screen does not open
      // as soon as the session fails.
      await new Promise((resolve) => setTimeout(resolve, LANDING_DELAY_MS + 50));
      expect(openLanding).toHaveBeenCalledTimes(1);
      expect(openDashboard).not.toHaveBeenCalled();
    });

    // The third row's own message must not reach the member: an unexpected error type is shown as
    // the general fallback text.
    it.each([
      ['no connection', new NoInternetException(), 'Please check your internet connection'],
      [
        'a server failure',
        new StatusMessageException('Something went wrong'),
        'Something went wrong',
      ],
      [
        'an unexpected failure',
        new TypeError('x is undefined'),
        'Something went wrong. Please try again',
      ],
    ])('offers "Retry" for %s, and a new dialog when it fails again', async (_, error, text) => {
      // Replaces the default for all later calls, so the attempt after "Retry" fails as well.
      getCurrentUser.mockRejectedValue(error);
      start();
      await settleAll();
      expect(dialogTexts()).toEqual([{ title: 'Alert', content: text, actions: ['Retry'] }]);
      press('Retry');
      await settleAll();
      expect(getCurrentUser).toHaveBeenCalledTimes(2);
      // One dialog, not two: the handler closes the old one, and the second failure opens its own.
      expect(openDialogs()).toHaveLength(1);
    });

    it('offers "Retry" when a catalogue read fails, and opens the dashboard once it works', async () => {
      getCurrentUser.mockResolvedValue(new User({ objectId: 'u1' }));
      // Spying again returns the mock from beforeEach, so after this single rejection the call
      // falls back to its empty list.
      const memberships = jest
        .spyOn(TovrelParseClient, 'getMemberships')
        .mockRejectedValueOnce(
          new StatusMessageException('Something went wrong. Please try again later.'),
        );
      start();
      await settleAll();
      expect(dialogTexts()[0].content).toBe('Something went wrong. Please try again later.');
      expect(openDashboard).not.toHaveBeenCalled();
      press('Retry');
      await settleAll();
      // Once per restore: no user id is stored, so there is no early read to add a third call.
      expect(memberships).toHaveBeenCalledTimes(2);
      expect(openDashboard).toHaveBeenCalledTimes(1);
    });
  });

  describe('requests in flight together', () => {
    // A promise that the test settles by hand, used to hold a request open and look at what has
    // happened meanwhile. The executor runs at once, so both functions are assigned before the
    // return.
    function deferred<T>() {
      let resolve!: (value: T) => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      return { promise, resolve, reject };
    }

    // Leaves the preferences of an earlier sign-in. The id is what switches the early reads on,
    // and the token is expected to go with the memberships request. Call it before start(), which
    // reads the id straight away.
    async function signedInBefore(userId: string) {
      await Pref._pref.putString(PREF_USER_TOKEN, 'r:stored');
      await Pref._pref.putString(PREF_USER_ID, userId);
    }

    it('asks for the member and the stored member’s memberships beside the version check', async () => {
      await signedInBefore('u1');
      const version = deferred<AppVersionModel | undefined>();
      // Stays pending until the test resolves it, so whatever is called before then did not wait
      // for the version check.
      jest.spyOn(TovrelParseClient, 'checkAppVersion').mockReturnValue(version.promise);
      getCurrentUser.mockResolvedValue(new User({ objectId: 'u1' }));
      const memberships = jest
        .spyOn(TovrelParseClient, 'getMemberships')
        .mockResolvedValue([new Membership({ objectId: 'm1', benefitGroupId: 'g1' })]);
      const items = jest.spyOn(TovrelParseClient, 'getItemsForBenefitGroup');
      const store = new AppDataStore();
      jest.spyOn(store, 'fetchEmirates').mockImplementation(() => {});
      jest.spyOn(store, 'fetchConfigsHistory').mockResolvedValue();
      new StartUpSequence({
        store,
        updates,
        openLanding,
        openDashboard,
        isActive: () => true,
      }).start();
      await settleAll();

      expect(getCurrentUser).toHaveBeenCalledTimes(1);
      expect(memberships.mock.calls).toEqual([['u1', { sessionToken: 'r:stored' }]]);
      // The rest of the chain waits for the version check, which may offer an update.
      expect(items).not.toHaveBeenCalled();
      expect(openDashboard).not.toHaveBeenCalled();

      // No record means no update offer, so the restore goes ahead with the answers already
      // fetched.
      version.resolve(undefined);
      await settleAll();
      // One call with one argument, the list of group ids taken from the memberships.
      expect(items.mock.calls).toEqual([[['g1']]]);
      // The counts are still one, which shows that the restore used the early answers and did not
      // ask again.
      expect(memberships).toHaveBeenCalledTimes(1);
      expect(getCurrentUser).toHaveBeenCalledTimes(1);
      expect(store.selectedMembership?.objectId).toBe('m1');
      expect(openDashboard).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['another member’s id', 'u-old'],
      ['no id (a sign-in before ids were kept)', ''],
    ])(
      'with %s stored, reads the memberships again for the member the server names',
      async (_, storedId) => {
        await signedInBefore(storedId);
        getCurrentUser.mockResolvedValue(new User({ objectId: 'u1' }));
        // The answer carries the requested user id, so the group id passed on later tells whose
        // memberships were used: g-u1 or g-u-old.
        const memberships = jest
          .spyOn(TovrelParseClient, 'getMemberships')
          .mockImplementation(async (userId) => [
            new Membership({ objectId: `m-${userId}`, benefitGroupId: `g-${userId}` }),
          ]);
        const items = jest.spyOn(TovrelParseClient, 'getItemsForBenefitGroup');
        const sequence = start();
        await settleAll();

        // With u-old stored, two calls are expected, the early one with the stored token and then
        // u1 without it; with no id stored, only the one for u1.
        const early = storedId ? [[storedId, { sessionToken: 'r:stored' }]] : [];
        expect(memberships.mock.calls).toEqual([...early, ['u1']]);
        // The early read's answer is dropped: only the member's own memberships are used.
        expect(items.mock.calls).toEqual([[['g-u1']]]);
        expect(openDashboard).toHaveBeenCalledTimes(1);
        // The stored id now matches the server's, so the next start can read early for the right
        // member.
        expect(await Pref._pref.getString(PREF_USER_ID)).toBe('u1');
        sequence.stop();
      },
    );

    it('behind a required update, uses nothing of the early reads', async () => {
      await signedInBefore('u1');
      getCurrentUser.mockResolvedValue(new User({ objectId: 'u1' }));
      updates = new FakeAppUpdateService('storeDialog');
      updates.version = '1.2.0';
      start({ version: '1.3.0', updateType: 1 });
      await settleAll();
      expect(dialogTexts()[0].title).toBe('Notice');
      // The single call comes from the early read. The dialog holds the sequence before the
      // restore, so its answer is never taken up.
      expect(getCurrentUser).toHaveBeenCalledTimes(1);
      expect(TovrelParseClient.getItemsForBenefitGroup).not.toHaveBeenCalled();
      expect(openDashboard).not.toHaveBeenCalled();
      expect(openLanding).not.toHaveBeenCalled();
    });

    it('keeps the chain in order: items after the memberships, configurations after the items', async () => {
      await signedInBefore('u1');
      getCurrentUser.mockResolvedValue(new User({ objectId: 'u1' }));
      // Two gates, opened one after the other, show that each request waits for the answer before
      // it. Without them an early request would go unnoticed.
      const memberships = deferred<Membership[] | undefined>();
      jest.spyOn(TovrelParseClient, 'getMemberships').mockReturnValue(memberships.promise);
      const items = deferred<BenefitGroupItem[] | undefined>();
      const itemsRead = jest
        .spyOn(TovrelParseClient, 'getItemsForBenefitGroup')
        .mockReturnValue(items.promise);
      const configs = jest.spyOn(TovrelParseClient, 'getBenefitConfigs');
      start();
      await settleAll();
      expect(itemsRead).not.toHaveBeenCalled();

      memberships.resolve([new Membership({ objectId: 'm1', benefitGroupId: 'g1' })]);
      await settleAll();
      expect(itemsRead).toHaveBeenCalledTimes(1);
      expect(configs).not.toHaveBeenCalled();

      // An empty list is an answer too: the chain goes on to the configurations and the dashboard.
      items.resolve([]);
      await settleAll();
      expect(configs).toHaveBeenCalledTimes(1);
      expect(openDashboard).toHaveBeenCalledTimes(1);
    });

    it('shows the early read’s failure as the session restore’s, and "Retry" reads anew', async () => {
      await signedInBefore('u1');
      // The early read makes the first call and so uses up the single rejection. The restore
      // awaits that same promise and shows its error, while "Retry" discards the early reads and
      // gets the user from a second call.
      getCurrentUser
        .mockRejectedValueOnce(new NoInternetException())
        .mockResolvedValue(new User({ objectId: 'u1' }));
      jest.spyOn(TovrelParseClient, 'getMemberships').mockResolvedValue([]);
      start();
      await settleAll();
      expect(dialogTexts()[0].content).toBe('Please check your internet connection');
      press('Retry');
      await settleAll();
      expect(getCurrentUser).toHaveBeenCalledTimes(2);
      expect(openDashboard).toHaveBeenCalledTimes(1);
    });
  });
});
