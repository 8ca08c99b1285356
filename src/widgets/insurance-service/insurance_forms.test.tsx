/*
 * Renders the cyber and travel insurance forms with a real store and dialog host and drives them
 * by test ids. The first suite runs the same keyboard checks on both forms; the second follows
 * saved-address picks through the cyber form's emirate and region fields. Dialogs and spies are
 * shared between tests, so both are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { BenefitGroupItem } from '../../models/benefit_group_item_model';
import { BenefitItemConfig } from '../../models/benefit_item_config_model';
import { Country, Region, UAE_COUNTRY_ID } from '../../models/region_model';
import { SubRegion } from '../../models/sub_region_model';
import { Membership } from '../../models/membership_model';
import { Address, User } from '../../models/user_model';
import { AppDataStoreProvider } from '../../store/app_data_provider';
import { AppDataStore } from '../../store/app_data_store';
import { GetRegion } from '../../utils/get_region';
import { closeAllDialogs, DialogHost } from '../dialog_host';
import { CyberInsuranceForm } from './cyber_insurance_service';
import { TravelInsuranceForm } from './travel_insurance_service';

// Only useNavigation is replaced, the rest of the module stays real, so the forms render without a
// navigation container around them.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

/**
 * Each call gets its own store unless one is passed in. DialogHost is mounted beside the form
 * because the date and address pickers are looked up on the same screen.
 */
function renderForm(form: 'cyber' | 'family', store = new AppDataStore()) {
  const props = {
    config: new BenefitItemConfig({ objectId: 'c1' }),
    membership: new Membership({ objectId: 'm1' }),
    service: new BenefitGroupItem({ objectId: 'p1', displayName: 'Plan' }),
    // No progress dialog is needed, as these tests stop before a submission.
    overlay: () => undefined,
  };
  render(
    <AppDataStoreProvider store={store}>
      <DialogHost />
      {form === 'cyber' ? <CyberInsuranceForm {...props} /> : <TravelInsuranceForm {...props} />}
    </AppDataStoreProvider>,
  );
}

// Closing dialogs can update mounted components, hence act; restoring the mocks keeps the
// Keyboard.dismiss call counts of one test out of the next.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe.each([
  ['cyber', 'cyber-date', 'cyber-wizard-next', 'cyber-date-picker'],
  ['family', 'family-start-date', 'family-wizard-next', 'family-start-date-picker'],
] as const)('the %s insurance form and the keyboard', (form, dateField, next, picker) => {
  it('lets go of the keyboard when the date field is tapped', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderForm(form);
    // The press follows the render synchronously, before the cyber form's 100 ms timer can fire,
    // so its picker opens with the window computed on the spot.
    fireEvent.press(screen.getByTestId(dateField));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId(picker)).toBeTruthy();
  });

  it('lets go of the keyboard when "Next" finds an empty field', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderForm(form);
    fireEvent.press(screen.getByTestId(next));
    expect(screen.getByTestId(`${dateField}-text-error`)).toBeTruthy();
    // Exactly one call: a second dismissal elsewhere in the "Next" path would fail here.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the cyber form and a saved address of an unknown emirate', () => {
  it('keeps the emirate shown and empties the region list', async () => {
    const store = new AppDataStore();
    store.setUaeRegions([
      new Region({ objectId: 'e1', name: 'Dubai', country: new Country({ id: UAE_COUNTRY_ID }) }),
    ]);
    store.setUser(
      new User({
        objectId: 'u1',
        addresses: [
          new Address({ nickName: 'Home', address: 'Villa 7', emirates: 'Dubai', region: 'Deira' }),
          new Address({ nickName: 'Far', address: 'Plot 9', emirates: 'Dubay', region: 'Deira' }),
        ],
      }),
    );
    // The region list comes from this stub, so its "Deira" is what the first address must match.
    jest
      .spyOn(GetRegion, 'getRegion')
      .mockResolvedValue([new SubRegion({ objectId: 'r1', name: 'Deira' })]);
    renderForm('cyber', store);
    fireEvent.press(screen.getByTestId('cyber-saved-address'));
    // The async act lets the awaited region lookup settle before the fields are read.
    await act(async () => fireEvent.press(screen.getByTestId('cyber-address-picker-row-0')));
    expect(screen.getByTestId('cyber-emirates')).toHaveTextContent(/^Dubai/);
    expect(screen.getByTestId('cyber-region')).toHaveTextContent(/^Deira/);

    fireEvent.press(screen.getByTestId('cyber-saved-address'));
    await act(async () => fireEvent.press(screen.getByTestId('cyber-address-picker-row-1')));
    // A row pick writes the nickname alone, so "Plot 9" is absent.
    expect(screen.getByTestId('cyber-full-address')).toHaveProp('value', 'Far');
    expect(screen.getByTestId('cyber-emirates')).toHaveTextContent(/^Dubai/);
    // The hint shows that the region was cleared, although the second address also names "Deira".
    expect(screen.getByTestId('cyber-region')).toHaveTextContent(/^Select Region/);
  });
});
