/*
 * Tests a sheet whose visibility belongs to the screen that renders it. A small screen keeps the
 * open flag and a counter, while a DialogHost beside it draws the sheet. Closing through the flag
 * is kept apart from dismissals, which reach the screen through onDismiss.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BottomSheet } from '../bottom_sheet';
import { closeAllDialogs, DialogHost } from '../dialog_host';

/** A screen with a counter shown inside its sheet; `refuse` makes dismissals keep it open. */
function Screen({ refuse = false, onDismiss }: { refuse?: boolean; onDismiss: jest.Mock }) {
  const [open, setOpen] = useState(true);
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable testID="reopen" onPress={() => setOpen(true)} />
      <BottomSheet
        visible={open}
        testID="sheet"
        onDismiss={() => {
          // Recorded before the refusal is considered, so a refused dismissal counts as well.
          onDismiss();
          if (!refuse) setOpen(false);
        }}
      >
        <Text testID="count">{count}</Text>
        <Pressable testID="more" onPress={() => setCount((c) => c + 1)} />
        <Pressable testID="done" onPress={() => setOpen(false)} />
      </BottomSheet>
      <DialogHost />
    </>
  );
}

afterEach(() => {
  act(() => closeAllDialogs());
});

describe('BottomSheet', () => {
  it('draws the screen state as it changes and closes through visible without asking', () => {
    const onDismiss = jest.fn();
    render(<Screen onDismiss={onDismiss} />);
    fireEvent.press(screen.getByTestId('more'));
    fireEvent.press(screen.getByTestId('more'));
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('done'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('reopen'));
    // The count is held by the screen, so it outlives the closed sheet: two taps before closing
    // still read 2 after reopening.
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });

  it.each([
    ['accepted', false, null],
    ['refused', true, 'sheet'],
  ])('a tap beside it asks the screen, which %s it', (_, refuse, left) => {
    const onDismiss = jest.fn();
    render(<Screen refuse={refuse} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // A missing sheet gives null, so one comparison serves both rows: null when accepted, the
    // sheet's id when refused.
    expect(screen.queryByTestId('sheet')?.props.testID ?? null).toBe(left);
  });

  it('closed from elsewhere, the screen hears of it and can open it again', () => {
    const onDismiss = jest.fn();
    render(<Screen onDismiss={onDismiss} />);
    act(() => closeAllDialogs());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
    // Reopening works because onDismiss has set the flag to false; had the screen not heard of the
    // closing, setting true again would change nothing and the sheet would stay away.
    fireEvent.press(screen.getByTestId('reopen'));
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });
});
