/*
 * Drives the one-time-code field by typing, by setting its controller's text and by pasting from a
 * mocked clipboard. The controller holds the code, so the cases compare its text with what the
 * input or the boxes show.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { TextEditingController } from './form';
import { OtpCodeField } from './otp_code_field';

describe('OtpCodeField', () => {
  // Non-digits go before the cut to six: cutting '12 34-56' first would leave only '1234'.
  it.each([
    ['123456', '123456'],
    ['12 34-56', '123456'],
    ['1234567890', '123456'],
    ['abc', ''],
  ])('keeps the digits of %j as %j and shows them in the boxes', (typed, kept) => {
    const controller = new TextEditingController();
    render(<OtpCodeField controller={controller} boxSize={40} testID="code" />);
    act(() => fireEvent.changeText(screen.getByTestId('code'), typed));
    expect(controller.text).toBe(kept);
    // An empty box has no text matching one digit, so it counts as ''.
    const shown = [1, 2, 3, 4, 5, 6].map(
      (i) => within(screen.getByTestId(`code-box-${i}`)).queryByText(/^\d$/)?.props.children ?? '',
    );
    expect(shown.join('')).toBe(kept);
  });

  it('follows a text the screen sets', () => {
    const controller = new TextEditingController();
    render(<OtpCodeField controller={controller} boxSize={40} testID="code" />);
    act(() => controller.setText('42'));
    expect(screen.getByTestId('code').props.value).toBe('42');
  });
});

describe('OtpCodeField paste menu', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['Your code is 482 913', '482913'],
    ['no digits here', ''],
  ])('offers only "Paste" on a long press; %j gives %j', async (clipboard, kept) => {
    jest.spyOn(Clipboard, 'getStringAsync').mockResolvedValue(clipboard);
    const controller = new TextEditingController();
    render(<OtpCodeField controller={controller} boxSize={40} testID="code" />);
    expect(screen.getByTestId('code').props.contextMenuHidden).toBe(true);
    expect(screen.queryByTestId('code-paste')).toBeNull();
    // The row takes the long press because the input lets touches through.
    fireEvent(screen.getByTestId('code-row'), 'longPress');
    expect(screen.getByRole('button')).toHaveTextContent('Paste');
    // The async `act` waits for the clipboard's promise; the controller is set only after it
    // resolves.
    await act(async () => fireEvent.press(screen.getByTestId('code-paste')));
    expect(controller.text).toBe(kept);
    // The menu closes before the clipboard is read, so it goes even when no digits are found.
    expect(screen.queryByTestId('code-paste')).toBeNull();
  });
});
