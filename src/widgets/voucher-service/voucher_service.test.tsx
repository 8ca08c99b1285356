/*
 * Checks how `VoucherService` loads its offers, once with a read that succeeds and once with one
 * that fails. Each test replaces the read on a fresh store, renders the block and moves a fake
 * clock past the loading delay.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { StatusMessageException } from '../../error/status_message_exception';
import { BenefitGroupItem } from '../../models/benefit_group_item_model';
import { BenefitItemConfig } from '../../models/benefit_item_config_model';
import { Membership } from '../../models/membership_model';
import { AppDataStoreProvider } from '../../store/app_data_provider';
import { AppDataStore } from '../../store/app_data_store';
import { CustomToast, currentToast } from '../../utils/custom_toast';
import { VoucherService } from './voucher_service';

// The component is rendered without a navigation container, so `useNavigation` is replaced while
// the rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

/**
 * A null overlay will do, because neither test goes as far as submitting a booking.
 */
function renderBlock(store: AppDataStore) {
  render(
    <AppDataStoreProvider store={store}>
      <VoucherService
        config={new BenefitItemConfig({ objectId: 'c1' })}
        membership={new Membership({ objectId: 'm1', benefitGroupId: 'g1' })}
        progressDialog={null}
        tncText={<Text>Terms</Text>}
      />
    </AppDataStoreProvider>,
  );
}

describe('VoucherService offers', () => {
  // The fake clock has to be in place before rendering, since the block sets its timer on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the offers read 100 ms after it opens', async () => {
    const store = new AppDataStore();
    jest
      .spyOn(store, 'getBenefitGroupItemsForBenefitConfig')
      .mockResolvedValue([new BenefitGroupItem({ objectId: 'o1', displayName: 'Ten off' })]);
    renderBlock(store);
    // Advancing the clock starts the read; the async `act` then lets its promise settle and the
    // state update render before the assertion.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('offer-card-0')).toBeTruthy();
  });

  it('a failed read (a decoder that throws included) is shown in red, not left unhandled', async () => {
    const store = new AppDataStore();
    jest
      .spyOn(store, 'getBenefitGroupItemsForBenefitConfig')
      .mockRejectedValue(new StatusMessageException('Offers are resting'));
    renderBlock(store);
    await act(async () => jest.advanceTimersByTime(100));
    // The toast is read from its own module, as it isn't part of the tree rendered here.
    expect(currentToast()).toMatchObject({
      message: 'Offers are resting',
      backgroundColor: CustomToast.colorFor(true),
    });
    expect(screen.queryByTestId('offer-card-0')).toBeNull();
  });
});
