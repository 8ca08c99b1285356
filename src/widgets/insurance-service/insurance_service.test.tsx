/*
 * Renders the insurance entry block against a real AppDataStore whose plan loading is stubbed, and
 * drives it through its test ids. Fake timers let a test step over the delay before the plans
 * load, and the promise handed to setup decides when and how the connection test ends. Results are
 * read from the current toast and from the calls recorded by the push mock that the cases share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BenefitGroupItem } from '../../models/benefit_group_item_model';
import { BenefitItemConfig } from '../../models/benefit_item_config_model';
import { Membership } from '../../models/membership_model';
import { AppDataStoreProvider } from '../../store/app_data_provider';
import { AppDataStore } from '../../store/app_data_store';
import { CustomToast, currentToast } from '../../utils/custom_toast';
import { TovrelParseClient } from '../../utils/tovrel_parse_client';
import { InsuranceService } from './insurance_service';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable because the
 * name starts with "mock". The value is read only when useNavigation runs, by which time this
 * constant is set.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

/**
 * The order carries meaning: index 0 becomes object id p0 and test id insurance-plan-0, and so on.
 * The last name lacks "Family" and is expected to open nothing.
 */
const PLANS = ['Family Travel Insurance', 'Cyber Protect', 'Travel Insurance'];

function setup(connected: Promise<boolean>) {
  // Fake timers must be on before render, because the component starts its 100 ms timer while
  // mounting.
  jest.useFakeTimers();
  const store = new AppDataStore();
  const plans = PLANS.map(
    (displayName, i) => new BenefitGroupItem({ objectId: `p${i}`, displayName, sellingPrice: 10 }),
  );
  const load = jest.spyOn(store, 'getBenefitGroupItemsForBenefitConfig').mockResolvedValue(plans);
  const check = jest.spyOn(TovrelParseClient, 'isInternetConnected').mockReturnValue(connected);
  render(
    <AppDataStoreProvider store={store}>
      <InsuranceService
        config={new BenefitItemConfig({ objectId: 'c1' })}
        membership={new Membership({ objectId: 'm1', benefitGroupId: 'g1' })}
        tncText={<Text>Terms</Text>}
      />
    </AppDataStoreProvider>,
  );
  return { load, check };
}

describe('InsuranceService', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The push mock outlives each case, so its recorded calls are emptied here or the next case
    // would count them too.
    mockPush.mockReset();
  });

  it('loads the plans after 100 ms and checks the choice before the terms and the connection', async () => {
    const { load, check } = setup(Promise.resolve(false));
    expect(load).not.toHaveBeenCalled();
    // The async act also lets the stubbed load settle and the cards be drawn, which the presses
    // below depend on.
    await act(async () => jest.advanceTimersByTime(100));
    expect(load).toHaveBeenCalledWith('c1', 'g1');
    fireEvent.press(screen.getByTestId('insurance-confirm'));
    expect(currentToast()?.message).toBe('Please select a service');
    fireEvent.press(screen.getByTestId('insurance-plan-1'));
    fireEvent.press(screen.getByTestId('insurance-confirm'));
    expect(currentToast()?.message).toBe('Please accept Terms and Condition');
    expect(check).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('insurance-terms'));
    await act(async () => fireEvent.press(screen.getByTestId('insurance-confirm')));
    expect(currentToast()?.message).toBe('Please check your internet connection');
    expect(mockPush).not.toHaveBeenCalled();
  });

  it.each<[number, string | undefined]>([
    [0, 'TravelInsuranceService'],
    [1, 'CyberInsuranceService'],
    [2, undefined],
  ])('plan %i opens %s (or nothing) once for a double tap', async (plan, route) => {
    // The promise executor runs at once, so online is already the real resolve function when setup
    // is called. The connection test then stays pending across both presses.
    let online: (v: boolean) => void = () => {};
    const { check } = setup(new Promise<boolean>((resolve) => (online = resolve)));
    await act(async () => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByTestId(`insurance-plan-${plan}`));
    fireEvent.press(screen.getByTestId('insurance-terms'));
    fireEvent.press(screen.getByTestId('insurance-confirm'));
    fireEvent.press(screen.getByTestId('insurance-confirm'));
    await act(async () => online(true));
    expect(check).toHaveBeenCalledTimes(1);
    expect(mockPush.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
    if (route) expect(mockPush.mock.calls[0][1].service.objectId).toBe(`p${plan}`);
    // A plan that names neither form says so in red instead of doing nothing.
    if (!route) {
      expect(currentToast()).toMatchObject({
        message: 'Something went wrong. Please try again later.',
        backgroundColor: CustomToast.colorFor(true),
      });
    }
  });
});
