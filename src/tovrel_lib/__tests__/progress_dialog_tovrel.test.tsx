/*
 * Tests the progress overlay through the state object that the widget passes to its onInit
 * callback. Each test renders the widget, stores that object in the shared `overlay` variable,
 * then calls show or hide on it and checks the rendered tree. Rendering has to come first, because
 * `overlay` is cleared before each test. The navigation test also replaces the back key
 * registration with a list, so it can call the newest handler itself.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { ProgressDialogWidget, type ProgressDialogWidgetState } from '../progress_dialog_tovrel';

/**
 * `undefined` marks a route that takes no parameters.
 */
type Params = { Home: undefined; Form: undefined };
const Stack = createNativeStackNavigator<Params>();
let overlay: ProgressDialogWidgetState | undefined;

/**
 * Needs a NavigationContainer above it for useNavigation, but not a stack: one test renders it
 * directly in the container and never presses Back there.
 */
function FormScreen() {
  const navigation = useNavigation();
  const [taps, setTaps] = useState(0);
  return (
    <ProgressDialogWidget message="Please wait..." onInit={(state) => (overlay = state)}>
      <Text testID="taps">{taps}</Text>
      <CustomElevatedButton
        testID="tap"
        label="Tap"
        isFilled
        onPressed={() => setTaps((n) => n + 1)}
      />
      <CustomElevatedButton
        testID="back"
        label="Back"
        isFilled={false}
        onPressed={() => navigation.goBack()}
      />
    </ProgressDialogWidget>
  );
}

describe('progress overlay', () => {
  beforeEach(() => {
    // Without this, a render that failed to hand over its state would go unnoticed, as the
    // previous test's object would still be here.
    overlay = undefined;
  });

  it('hands its state over once, hidden, keeping the message it was given', async () => {
    render(
      <NavigationContainer>
        <ProgressDialogWidget onInit={(s) => (overlay = s)} message="Please wait...">
          <Text>content</Text>
        </ProgressDialogWidget>
      </NavigationContainer>,
    );
    // Nothing is awaited after render, so onInit must have run by the time render returns;
    // otherwise `overlay` is undefined and this fails.
    expect(overlay?.isShowing).toBe(false);
    expect(overlay?.message).toBe('Please wait...');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // The message is kept but never drawn.
    await act(() => overlay!.show());
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('refuses leaving the page and the back key while shown, and allows both after hide', async () => {
    // Holds the currently registered handlers in registration order, so the last entry is the
    // newest and the length shows how many remain.
    const backHandlers: (() => boolean | null | undefined)[] = [];
    const spy = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        backHandlers.push(handler);
        return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
      });
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Form" component={FormScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByTestId('open-form'));
    await screen.findByTestId('tap');

    // Taken once the form is on screen, so handlers registered up to then belong to the baseline
    // that the count must return to after hide.
    const before = backHandlers.length;
    await act(() => overlay!.show());
    await act(() => overlay!.show());
    // The latest listener is asked first; it swallows the key while the cover is up.
    expect(backHandlers[backHandlers.length - 1]?.()).toBe(true);
    // The cover makes the page's controls unreachable...
    expect(screen.queryByTestId('tap')).toBeNull();
    // ...and a back navigation the page itself asks for is refused.
    fireEvent.press(screen.getByTestId('back', { includeHiddenElements: true }));
    // Had the page been left, the form would be unmounted and this lookup would throw, even with
    // hidden elements included.
    expect(screen.getByTestId('tap', { includeHiddenElements: true })).toBeTruthy();

    // Two shows, one hide: the flag is not counted.
    await act(() => overlay!.hide());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('tap'));
    // The counter started at 0 and this is its first press, so 1 shows that touches reach the page
    // again.
    expect(screen.getByTestId('taps')).toHaveTextContent('1');
    // The overlay's own listener is gone; the navigator's handles the key again.
    expect(backHandlers).toHaveLength(before);
    fireEvent.press(screen.getByTestId('back'));
    expect(await screen.findByTestId('open-form')).toBeTruthy();
    spy.mockRestore();
  });

  it('covers the content with a cover that takes every touch', async () => {
    render(
      <NavigationContainer>
        <FormScreen />
      </NavigationContainer>,
    );
    await act(() => overlay!.show());
    const cover = screen.getByTestId('progress-overlay');
    // Returning true claims the touch as it starts, so it does not go to the content beneath.
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    expect(cover).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
  });

  it('changes nothing once its overlay has left the screen', async () => {
    // There is no NavigationContainer here, so the widget must also mount outside navigation.
    const view = render(
      <ProgressDialogWidget onInit={(s) => (overlay = s)}>
        <Text>content</Text>
      </ProgressDialogWidget>,
    );
    // The reference outlives the component, as it would for a caller whose work finishes after the
    // page is gone.
    const state = overlay!;
    view.unmount();
    await state.show();
    expect(state.isShowing).toBe(false);
  });
});

/**
 * A hoisted function declaration, which is why the stack above can use it.
 */
function HomeScreen() {
  const navigation = useNavigation<{ navigate(name: 'Form'): void }>();
  return (
    <CustomElevatedButton
      testID="open-form"
      label="Open"
      isFilled
      onPressed={() => navigation.navigate('Form')}
    />
  );
}
