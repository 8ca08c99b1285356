/*
 * Tests adding, editing and validating a member's saved addresses, and a save that the backend is
 * told to fail. Each test works through the screens and then compares them with the member record,
 * read straight from the backend's development endpoints, so a list that only looks right on
 * screen does not pass. The first test creates its own member and enters from Profile; the other
 * three sign in as a seeded member and enter from the component gallery. Those seeded records keep
 * what a test saves, so their expectations are built from the list as read at the start.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, navigateTo, toast, unexpectedErrors } from './support/account';
import { watchConsole } from './support/app';
import { pickDropdownItem } from './support/dropdown';
import { typeInto } from './support/keyboard';
import { createMember, signInAs } from './support/members';
import { screenshotsAtPhoneSizes } from './support/screenshots';
import { requestsTo, signInWithPassword } from './support/signin';

// Members of these tests only (see the development backend's seed): each test changes its
// own member's list.
const PASSWORD = 'Velanto#Addr2024';
/**
 * The config runs tests fully in parallel, so two tests sharing one of these members could change
 * the list between the other's first read and its final comparison.
 */
const LAYLA = 'layla.nasser@velanto.example';
const KARIM = 'karim.saleh@velanto.example';
const SARA = 'sara.mansour@velanto.example';

/**
 * One address as the backend returns it. A field may be absent, which is why the tests assert with
 * "!" before handing a value to a matcher.
 */
type StoredAddress = Record<string, string | undefined>;

/**
 * The member-record writes the app sent after the log's request number `after` (a failed one
 * is logged without its body), and the newest request number logged.
 */
async function userWrites(path: string, after = 0): Promise<{ count: number; last: number }> {
  // The cast checks nothing at run time; it only names the three fields of a log entry that are
  // used below.
  const log = (await backend('GET', '/__dev/requests')) as unknown as {
    seq: number;
    method: string;
    path: string;
  }[];
  // The entry numbered `after` is itself left out: with 41 as the mark, a PUT logged as 42 counts
  // and 41 does not. `last` ignores the method and path filter and takes the final entry, so it
  // relies on the log being in rising order. An empty log gives 0, the same as the default for
  // `after`, which counts everything.
  return {
    count: log.filter((r) => r.seq > after && r.method === 'PUT' && r.path === path).length,
    last: log.length ? log[log.length - 1].seq : 0,
  };
}

/**
 * Reads the record past the app, so the result does not depend on what the screens hold in memory.
 * The address is encoded because it goes into a query string. `addresses` is optional, and callers
 * must allow for a member who has none.
 */
async function storedUser(
  email: string,
): Promise<{ objectId: string; addresses?: StoredAddress[] }> {
  return (await backend('GET', `/__dev/users?email=${encodeURIComponent(email)}`)) as never;
}

/** Signs in and opens the saved addresses from the development builds' gallery. */
async function openAddresses(page: Page, email: string) {
  // Sign-in has to finish first: the member name on the dashboard is the sign that it is safe to
  // navigate away.
  await signInWithPassword(page, email, PASSWORD);
  await expect(page.getByTestId('dashboard-member-name')).toBeVisible();
  await navigateTo(page, 'ComponentGallery');
  await page.getByTestId('gallery-your-address').click();
  await expect(page.getByTestId('your-address')).toBeVisible();
}

async function choose(page: Page, dropdown: string, item: string) {
  await pickDropdownItem(page, dropdown, item);
}

test.describe('saved addresses', () => {
  test('from Profile, a member adds and then edits an address by clicking into each field and typing', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const office = {
      nickName: 'Office',
      address: '12 Sheikh Zayed Road',
      emirates: 'Dubai',
      region: 'Deira',
      zipCode: '00000',
    };
    // Starting with one address gives both halves of the test fixed positions: the added one
    // becomes row 1, and the edit then works on row 0.
    const member = await createMember(request, { addresses: [office] });
    await signInAs(page, member);
    // The Home tab's first load is done before the profile is opened.
    await expect(page.getByTestId('membership-card-id')).not.toHaveText('');
    await page.getByTestId('dashboard-tab-3').click();
    await page.getByTestId('profile-row-addresses').click();
    await expect(page.getByTestId('your-address')).toBeVisible();

    await page.getByTestId('your-address-create').click();
    await expect(page.getByTestId('add-address')).toBeVisible();
    await typeInto(page.getByTestId('address-nickname'), 'Warehouse');
    await typeInto(page.getByTestId('address-address'), 'Unit 4, Al Quoz Industrial 3');
    // The emirate goes before the region, because changing the emirate clears the region.
    await choose(page, 'address-emirates', 'Dubai');
    await choose(page, 'address-region', 'Jumeirah');
    await typeInto(page.getByTestId('address-zipcode'), '12345');
    // A click between the fields still takes the focus (and a phone's keyboard) away.
    await page.getByTestId('add-address').getByText('Zipcode').click();
    await expect(page.getByTestId('address-zipcode')).not.toBeFocused();
    await screenshotsAtPhoneSizes(page, testInfo, 'add-address-typed');
    await page.getByTestId('address-save').click();
    await expect(toast(page, 'Address added Successfully')).toBeVisible();
    await expect(page.getByTestId('your-address-name-1')).toHaveText('Warehouse');
    const added = {
      nickName: 'Warehouse',
      address: 'Unit 4, Al Quoz Industrial 3',
      emirates: 'Dubai',
      region: 'Jumeirah',
      zipCode: '12345',
    };
    // Order matters in this comparison: the new address must come after the existing one, and the
    // existing one must be untouched.
    expect((await storedUser(member.email)).addresses).toEqual([office, added]);

    // Each field typed over: its text selected and replaced, as a member would.
    await page.getByTestId('your-address-edit-0').click();
    await expect(page.getByTestId('edit-address')).toBeVisible();
    await expect(page.getByTestId('address-nickname')).toHaveValue('Office');
    await expect(page.getByTestId('address-region')).toContainText('Deira');
    await typeInto(page.getByTestId('address-nickname'), 'Head Office', { replace: true });
    await typeInto(page.getByTestId('address-address'), 'Bay Square 5, Business Bay', {
      replace: true,
    });
    await typeInto(page.getByTestId('address-zipcode'), '54321', { replace: true });
    // Waits for the toast of the earlier add to go, so that it does not cover part of the
    // screenshots that follow.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await screenshotsAtPhoneSizes(page, testInfo, 'edit-address-typed');
    await page.getByTestId('address-save').click();
    await expect(toast(page, 'Address updated Successfully')).toBeVisible();
    await expect(page.getByTestId('your-address-name-0')).toHaveText('Head Office');
    // Emirate and region were not touched in the edit form, so they must come back as they were
    // loaded, and the second address must survive the save unchanged.
    expect((await storedUser(member.email)).addresses).toEqual([
      {
        nickName: 'Head Office',
        address: 'Bay Square 5, Business Bay',
        emirates: 'Dubai',
        region: 'Deira',
        zipCode: '54321',
      },
      added,
    ]);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('a member without addresses adds one; the list and the record then hold it', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    const before = await storedUser(KARIM);
    // A record without the field counts as 0. The test also holds for a longer list: with 2
    // addresses already saved, the new one is looked for at index 2 and the record must then hold
    // 3.
    const count = before.addresses?.length ?? 0;
    await openAddresses(page, KARIM);
    await expect(page.getByText('Create New Address')).toBeVisible();
    await expect(page.locator('[data-testid^="your-address-row-"]')).toHaveCount(count);
    await page.screenshot({ path: testInfo.outputPath('your-addresses-empty.png') });

    await page.getByTestId('your-address-create').click();
    await expect(page.getByTestId('add-address')).toBeVisible();
    // Saving the blank form shows both text errors together, inside the form.
    await page.getByTestId('address-save').click();
    await expect(page.getByText("Nick name can't be blank.")).toBeVisible();
    await expect(page.getByText("Address can't be blank.")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('add-address-errors.png') });

    await typeInto(page.getByTestId('address-nickname'), 'Warehouse');
    await typeInto(page.getByTestId('address-address'), 'Unit 4, Al Quoz Industrial 3');
    // With the text fields filled, Save gets as far as the drop-downs, which are reported one at a
    // time by toast: emirates first, then region.
    await page.getByTestId('address-save').click();
    await expect(toast(page, 'Please select emirates')).toBeVisible();
    await choose(page, 'address-emirates', 'Dubai');
    await page.getByTestId('address-save').click();
    await expect(toast(page, 'Please select region')).toBeVisible();
    await choose(page, 'address-region', 'Jumeirah');
    // Another emirate clears the region again.
    await choose(page, 'address-emirates', 'Sharjah');
    // Jumeirah was chosen under Dubai. If it stayed after the change to Sharjah, this save would
    // go through with a region from the wrong emirate instead of asking again.
    await page.getByTestId('address-save').click();
    await expect(toast(page, 'Please select region')).toBeVisible();
    await choose(page, 'address-region', 'Al Nahda');
    await page.screenshot({ path: testInfo.outputPath('add-address-filled.png') });
    await page.getByTestId('address-save').click();

    await expect(toast(page, 'Address added Successfully')).toBeVisible();
    await expect(page.getByTestId('your-address')).toBeVisible();
    await expect(page.getByTestId(`your-address-name-${count}`)).toHaveText('Warehouse');
    await expect(page.getByTestId(`your-address-text-${count}`)).toHaveText(
      'Unit 4, Al Quoz Industrial 3',
    );
    await page.screenshot({ path: testInfo.outputPath('your-addresses-added.png') });
    // The narrowest phones: long addresses end in an ellipsis, the edit icons stay.
    await page.setViewportSize({ width: 320, height: 640 });
    // Passes when any part of the icon is within the 320-pixel width, so a long address that
    // pushed it off the edge would fail here.
    await expect(page.getByTestId(`your-address-edit-${count}`)).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('your-addresses-320.png') });
    const after = await storedUser(KARIM);
    expect(after.addresses).toHaveLength(count + 1);
    // The zip code was never filled in, and that does not stop the save. The emirate is the second
    // one chosen, with the region picked after it.
    expect(after.addresses![count]).toEqual({
      nickName: 'Warehouse',
      address: 'Unit 4, Al Quoz Industrial 3',
      emirates: 'Sharjah',
      region: 'Al Nahda',
      zipCode: '',
    });
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('editing an address saves the whole list with that one changed', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    // This member needs at least two addresses, since the test edits row 1. A third is optional
    // and is used only by the guarded part at the end.
    const before = (await storedUser(LAYLA)).addresses!;
    await openAddresses(page, LAYLA);
    await expect(page.locator('[data-testid^="your-address-row-"]')).toHaveCount(before.length);
    await page.screenshot({ path: testInfo.outputPath('your-addresses.png') });

    // A region stored in other letter case comes up chosen.
    await page.getByTestId('your-address-edit-1').click();
    await expect(page.getByTestId('edit-address')).toBeVisible();
    await expect(page.getByTestId('address-nickname')).toHaveValue(before[1].nickName!);
    await expect(page.getByTestId('address-emirates')).toContainText('Sharjah');
    // A plain string is matched with its letter case, so this passes only if the drop-down shows
    // its own spelling of the region and not the stored one.
    await expect(page.getByTestId('address-region')).toContainText('Al Majaz');
    await page.screenshot({ path: testInfo.outputPath('edit-address.png') });
    await typeInto(page.getByTestId('address-nickname'), 'Work', { replace: true });
    await typeInto(page.getByTestId('address-zipcode'), '22222', { replace: true });
    await page.getByTestId('address-save').click();
    await expect(toast(page, 'Address updated Successfully')).toBeVisible();
    await expect(page.getByTestId('your-address-name-1')).toHaveText('Work');

    const after = (await storedUser(LAYLA)).addresses!;
    // Later keys win in the spread, so the three named fields replace the stored ones while
    // address and emirate stay as read. The region is listed although nobody picked it: the save
    // writes the drop-down's spelling back. With three addresses the result is the first, the
    // changed second, then the third as it was.
    expect(after).toEqual([
      before[0],
      { ...before[1], nickName: 'Work', region: 'Al Majaz', zipCode: '22222' },
      ...before.slice(2),
    ]);

    // An emirate that matches none in letter case: both drop-downs start empty.
    if (before.length > 2) {
      await page.getByTestId('your-address-edit-2').click();
      await expect(page.getByTestId('address-nickname')).toHaveValue(before[2].nickName!);
      await expect(page.getByTestId('address-emirates')).toContainText('Select Emirates');
      await expect(page.getByTestId('address-region')).toContainText('Select Region');
      // No emirate is chosen, so the form stops this save at its first drop-down check, although
      // the member never touched that field.
      await page.getByTestId('address-save').click();
      await expect(toast(page, 'Please select emirates')).toBeVisible();
    }
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('a failed save changes nothing on screen or on the server, and a double tap sends once', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const before = await storedUser(SARA);
    // The same path serves to arm the failure, to count the writes and to find the sent body, so
    // all three concern this member's record only.
    const userPath = `/parse/users/${before.objectId}`;
    await openAddresses(page, SARA);
    await expect(page.locator('[data-testid^="your-address-row-"]')).toHaveCount(
      before.addresses!.length,
    );
    // Applies to one PUT on this record, so the save later in the test can succeed. The 800 ms
    // delay keeps the first save pending while the second click of the double tap lands. It is
    // armed after the list has opened, so that no write during sign-in could use it up.
    await backend('POST', '/__dev/fail', {
      path: userPath,
      method: 'PUT',
      status: 500,
      message: 'Database down',
      delayMs: 800,
      times: 1,
    });
    await page.getByTestId('your-address-create').click();
    await typeInto(page.getByTestId('address-nickname'), 'Beach House');
    await typeInto(page.getByTestId('address-address'), 'Plot 9, Al Mamzar');
    await choose(page, 'address-emirates', 'Dubai');
    await choose(page, 'address-region', 'Deira');
    // Taken right before the save, so writes made earlier in the session are not counted.
    const { last: mark } = await userWrites(userPath);
    await page.getByTestId('address-save').dblclick();
    await expect(toast(page, 'Something went wrong. Please try again later.')).toBeVisible();
    // After a failure the form stays open with its text, so the member can try again without
    // retyping.
    await expect(page.getByTestId('add-address')).toBeVisible();
    await expect(page.getByTestId('address-nickname')).toHaveValue('Beach House');
    // The failed request is logged too, so 1 means the first click was sent and the second was
    // not; 2 would mean both went out.
    expect((await userWrites(userPath, mark)).count).toBe(1);
    expect((await storedUser(SARA)).addresses).toEqual(before.addresses);

    // Back on the list: still only the saved addresses.
    await page.getByTestId('add-address').getByTestId('ripple-header-back').click();
    await expect(page.getByTestId('your-address')).toBeVisible();
    await expect(page.locator('[data-testid^="your-address-row-"]')).toHaveCount(
      before.addresses!.length,
    );
    await expect(page.getByText('Beach House')).toHaveCount(0);

    // The next save sends the list with one new address, not two.
    await page.getByTestId('your-address-create').click();
    await typeInto(page.getByTestId('address-nickname'), 'Beach House');
    await typeInto(page.getByTestId('address-address'), 'Plot 9, Al Mamzar');
    await choose(page, 'address-emirates', 'Dubai');
    await choose(page, 'address-region', 'Deira');
    await page.getByTestId('address-save').click();
    await expect(toast(page, 'Address added Successfully')).toBeVisible();
    // Writes without an address list are filtered out, among them the failed one, which is logged
    // without its body. The last entry is then the save just made.
    const sent = await requestsTo(userPath, (b) => 'addresses' in b);
    // If the app had kept the failed address in memory, it would go out along with this one: a
    // member with 2 saved addresses would send 4 instead of 3.
    expect(sent[sent.length - 1].body!.addresses).toHaveLength(before.addresses!.length + 1);
    expect((await storedUser(SARA)).addresses).toHaveLength(before.addresses!.length + 1);
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
