import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { currentToast } from '../utils/custom_toast';
import { FacilityListingScreen } from './facility_listing_screen';

const mockParams = {
  config: BenefitItemConfig.fromJson({
    allocationType: 'category',
    allocationTypeId: 'c1',
    bookingType: { typeId: 4 },
  }),
  membership: {},
  title: 'Complimentary Golf Round',
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: mockParams }),
  useNavigation: () => ({ push: jest.fn(), goBack: jest.fn() }),
}));

const courses = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ objectId: `g${from + i}`, name: `Course ${from + i}` }));

/** Lets the awaited reads and the state updates they cause settle. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** Runs the pauses between the tries of a page. */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** A movement that ends at the very end of the list. */
async function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('golf-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1600 },
      contentSize: { width: 390, height: 2400 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  await wait(200);
}

type Page = (skip: number) => Promise<{ objectId: string; name: string }[]>;

/**
 * The backend's queries: one partner, and the facilities by their offset, the first page
 * 20 courses and the later ones as `later` answers (a failure as Parse reports a request
 * that got no answer).
 */
async function openListing(later: Page) {
  const skips: number[] = [];
  jest.spyOn(Parse.Query.prototype, 'find').mockImplementation(async function (this: Parse.Query) {
    if (this.className === 'partners')
      return [Parse.Object.fromJSON({ className: 'partners', objectId: 'p1' })];
    const skip = (this.toJSON() as { skip?: number }).skip ?? 0;
    if (skip > 0) skips.push(skip);
    const rows = skip === 0 ? courses(0, 20) : await later(skip);
    return rows.map((row) => Parse.Object.fromJSON({ className: 'facilities', ...row }));
  } as never);
  render(<FacilityListingScreen />);
  await wait(100);
  return skips;
}

const noAnswer = () =>
  Promise.reject(new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed'));

/** The courses in the list (a virtualized list draws only some of them). */
const listed = () => (screen.getByTestId('golf-list').props as { data: unknown[] }).data.length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the golf listing past its first page', () => {
  it('reads on while pages come back full; an empty page ends the list', async () => {
    const pages = await openListing(async (skip) => (skip === 20 ? courses(20, 20) : []));
    await settle();
    expect(pages).toEqual([20, 40]);
    expect(listed()).toBe(40);
    expect(screen.queryByTestId('golf-page-loading')).toBeNull();
    await scrollToEnd();
    expect(pages).toHaveLength(2);
  });

  it('a page that fails once is asked for again and the list goes on', async () => {
    let failed = false;
    const pages = await openListing(async (skip) => {
      if (!failed) {
        failed = true;
        return noAnswer();
      }
      return skip === 20 ? courses(20, 2) : [];
    });
    await settle();
    expect(screen.getByTestId('golf-page-loading')).toBeTruthy();
    await wait(400);
    expect(pages).toEqual([20, 20]);
    expect(listed()).toBe(22);
    expect(screen.queryByTestId('golf-page-loading')).toBeNull();
    expect(currentToast()).toBeNull();
  });

  it('a page that keeps failing keeps the rows, ends the spinner, says so, and a scroll to the end asks again', async () => {
    let down = true;
    const pages = await openListing(async (skip) => {
      if (down) return noAnswer();
      return skip === 20 ? courses(20, 2) : [];
    });
    await settle();
    await wait(400);
    expect(screen.getByTestId('golf-page-loading')).toBeTruthy();
    await wait(1200);
    expect(pages).toEqual([20, 20, 20]);
    expect(listed()).toBe(20);
    expect(screen.queryByTestId('golf-page-loading')).toBeNull();
    expect(currentToast()?.message).toBe('Please check your internet connection');
    // Nothing more is asked for by itself.
    await wait(5000);
    expect(pages).toHaveLength(3);

    down = false;
    await scrollToEnd();
    expect(pages).toEqual([20, 20, 20, 20]);
    expect(listed()).toBe(22);
    expect(screen.queryByTestId('golf-page-loading')).toBeNull();
    // The list has ended now: a further scroll asks for nothing.
    await scrollToEnd();
    expect(pages).toHaveLength(4);
  });
});
