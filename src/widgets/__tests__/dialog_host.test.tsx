/*
 * Exercises the dialog stack through its module functions, with fake timers standing in for the
 * opening delay. The first suite renders the host alone and checks which barrier taps close a
 * dialog. The second ties dialogs to a real navigation stack, then checks who answers a back
 * request. Both judge the outcome by the list of open test IDs, bottom to top, so order matters in
 * the expectations.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../screen/routes';
import { navigationRef, resetTo } from '../../utils/navigation';
import { showBottomSheet } from '../bottom_sheet';
import { DOUBLE_TAP_MS } from '../opening_guard';
import {
  backToTopDialog,
  closeAllDialogs,
  DialogHost,
  openDialogs,
  showAppDialog,
} from '../dialog_host';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Page({ route }: { route: { name: string } }) {
  return <Text testID="page">{route.name}</Text>;
}

/**
 * The host is a sibling of the navigation container, so it renders outside the navigation context;
 * the shared ref is what lets the tests drive the stack.
 */
function renderApp() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={Page} />
          <Stack.Screen name="MyBookingsDetails" component={Page} />
          <Stack.Screen name="Login" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

const shown = () => openDialogs().map((d) => d.options.testID);

beforeEach(() => jest.useFakeTimers());
// Open dialogs are reached through module functions, not a render result, so they are closed here;
// the back test expects an empty list at its start.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('a tap beside a dialog', () => {
  // Guarded for its opening, and for a double tap's time even when it draws sooner.
  it.each([
    ['a dialog', () => showAppDialog({ testID: 'd', barrierDismissible: true }), DOUBLE_TAP_MS],
    ['a sheet', () => showBottomSheet({ testID: 'd', render: () => null }), DOUBLE_TAP_MS],
    [
      'a dialog slower to open',
      () => showAppDialog({ testID: 'd', barrierDismissible: true, openingMs: 450 }),
      450,
    ],
  ])('on %s counts only when it began after the opening', (_, open, guardMs) => {
    render(<DialogHost />);
    // The void keeps act synchronous by discarding whatever the opener returns.
    act(() => void open());
    const barrier = () => screen.getByTestId('d-barrier');
    // The second tap of a quick double tap on the opener lands here while it appears.
    act(() => jest.advanceTimersByTime(guardMs - 50));
    // With a guard of 450 ms this press begins at 400 and ends at 500: it is ignored although the
    // release falls after the guard, since the start decides. The next press begins at 500 and
    // closes the dialog.
    fireEvent(barrier(), 'pressIn');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(barrier());
    expect(shown()).toEqual(['d']);

    fireEvent(barrier(), 'pressIn');
    fireEvent.press(barrier());
    expect(shown()).toEqual([]);
  });
});

describe('dialogs and the screens that opened them', () => {
  it('close when their screen leaves the stack, and all of them when it is replaced', () => {
    renderApp();
    act(() => void showAppDialog({ testID: 'on-dashboard' }));
    act(() => navigationRef.navigate('MyBookingsDetails', {} as never));
    act(() => void showAppDialog({ testID: 'resend' }));
    act(() => void showBottomSheet({ testID: 'sheet', render: () => null }));
    expect(shown()).toEqual(['on-dashboard', 'resend', 'sheet']);

    // Leaving the details page takes both of its dialogs along, while the one opened on the
    // dashboard below survives.
    act(() => navigationRef.goBack());
    expect(shown()).toEqual(['on-dashboard']);

    act(() => void showAppDialog({ testID: 'alerts' }));
    act(() => resetTo('Login'));
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('page')).toHaveTextContent('Login');
  });

  it('back goes to the top dialog first: asked, closed, or refused, never past it', () => {
    render(<DialogHost />);
    expect(backToTopDialog()).toBe(false);
    const asked = jest.fn();
    act(() => void showAppDialog({ testID: 'must-answer' }));
    act(() => void showAppDialog({ testID: 'owner-decides', onDismissRequest: asked }));
    act(() => void showAppDialog({ testID: 'dismissible', barrierDismissible: true }));

    let handled = false;
    act(() => void (handled = backToTopDialog()));
    expect(handled).toBe(true);
    expect(shown()).toEqual(['must-answer', 'owner-decides']);
    act(() => void backToTopDialog());
    expect(asked).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['must-answer', 'owner-decides']);
    act(() => openDialogs()[1].close());
    // Cleared so that the earlier true cannot satisfy the next check: a dialog that refuses to
    // close must still report the back as handled.
    handled = false;
    act(() => void (handled = backToTopDialog()));
    expect(handled).toBe(true);
    expect(shown()).toEqual(['must-answer']);
  });
});
