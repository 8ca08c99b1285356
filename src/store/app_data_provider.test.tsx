/*
 * Checks that a component reading the store through the hook redraws when the store changes, both
 * on setting a user and on clearing.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { User } from '../models/user_model';
import { AppDataStoreProvider, useAppDataStore } from './app_data_provider';
import { AppDataStore } from './app_data_store';

/**
 * Shows "nobody" without a user, so the cleared state is visible as text.
 */
function MemberName() {
  const store = useAppDataStore();
  return <Text testID="name">{store.user?.firstName ?? 'nobody'}</Text>;
}

it('redraws a screen that reads the store whenever the store changes', () => {
  const store = new AppDataStore();
  render(
    <AppDataStoreProvider store={store}>
      <MemberName />
    </AppDataStoreProvider>,
  );
  expect(screen.getByTestId('name')).toHaveTextContent('nobody');
  // Wrapping the change in act applies the redraw before the next expectation reads the screen.
  act(() => store.setUser(User.fromJson({ firstName: 'Amal' })));
  expect(screen.getByTestId('name')).toHaveTextContent('Amal');
  act(() => store.clearAppDataStore());
  expect(screen.getByTestId('name')).toHaveTextContent('nobody');
});
