/*
 * Tests the building blocks of the booking screens by tapping them through their test ids: the
 * terms and connection gate before a booking, a collapsible part of a form, the chip row and the
 * airport dialog. The connection test is replaced by a spy, so each case decides its answer and
 * its timing. The chooser is opened by a plain function call and drawn by a DialogHost, which its
 * tests must render themselves; after each test the spies are restored and open dialogs closed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useRef, useState } from 'react';
import { Text } from 'react-native';

import { AirportModel } from '../../models/location_models';
import { BenefitItemConfig } from '../../models/benefit_item_config_model';
import { currentToast, ToastColors } from '../../utils/custom_toast';
import { TovrelParseClient } from '../../utils/tovrel_parse_client';
import { offeredAirports, showAirportChooser } from '../airport_chooser';
import { BookingEntryBlock } from '../booking_entry';
import { ChoiceChips } from '../choice_chips';
import { CollapsibleSection } from '../collapsible_section';
import { closeAllDialogs, DialogHost } from '../dialog_host';
import { Form, type FormHandle } from '../form';
import { SimpleTextFormField } from '../textformfield';

afterEach(() => {
  jest.restoreAllMocks();
  act(() => closeAllDialogs());
});

describe('BookingEntryBlock', () => {
  function setup(connected: boolean | Promise<boolean>) {
    const onStart = jest.fn();
    // Promise.resolve hands a promise back unchanged, so a test can pass a pending one and keep
    // the connection test open for as long as it needs.
    const check = jest
      .spyOn(TovrelParseClient, 'isInternetConnected')
      .mockImplementation(() => Promise.resolve(connected));
    render(<BookingEntryBlock tncText={<Text>Terms</Text>} onStart={onStart} />);
    return { onStart, check };
  }

  it('asks for the terms first and never tests the connection without them', async () => {
    const { onStart, check } = setup(true);
    fireEvent.press(screen.getByTestId('booking-entry-start'));
    expect(currentToast()).toMatchObject({
      message: 'Please accept Terms and Condition',
      backgroundColor: ToastColors.red,
    });
    // Ticked and unticked again: still refused.
    fireEvent.press(screen.getByTestId('booking-entry-terms'));
    fireEvent.press(screen.getByTestId('booking-entry-terms'));
    fireEvent.press(screen.getByTestId('booking-entry-start'));
    // The order matters as well as the refusal: unticked terms must stop the press before the
    // connection is tested.
    expect(check).not.toHaveBeenCalled();
    expect(onStart).not.toHaveBeenCalled();
  });

  it('says so when offline and opens nothing', async () => {
    const { onStart } = setup(false);
    fireEvent.press(screen.getByTestId('booking-entry-terms'));
    // The async act lets the connection answer settle and its toast appear before the next line
    // reads it.
    await act(async () => fireEvent.press(screen.getByTestId('booking-entry-start')));
    expect(currentToast()?.message).toBe('Please check your internet connection');
    expect(onStart).not.toHaveBeenCalled();
  });

  it('starts once for a double tap while the connection is tested', async () => {
    // The Promise constructor runs its callback at once, so online is the real resolver by the
    // time setup returns; the empty function merely gives the variable a value until then.
    let online: (v: boolean) => void = () => {};
    const { onStart, check } = setup(new Promise<boolean>((r) => (online = r)));
    fireEvent.press(screen.getByTestId('booking-entry-terms'));
    fireEvent.press(screen.getByTestId('booking-entry-start'));
    // Pressed while the first connection test is still unanswered, which is the gap where a second
    // start could slip in.
    fireEvent.press(screen.getByTestId('booking-entry-start'));
    await act(async () => online(true));
    await waitFor(() => expect(onStart).toHaveBeenCalledTimes(1));
    // One test for two taps shows that the second tap was dropped before the connection test, not
    // merely after it.
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('CollapsibleSection', () => {
  // The open state lives here and not in the section, which reports title taps through
  // onExpandedChange. The field's validator fails on empty text, so the result of validate tells
  // whether the field takes part in the form.
  function Harness({ onResult }: { onResult: (ok: boolean) => void }) {
    const form = useRef<FormHandle>(null);
    const [open, setOpen] = useState(false);
    return (
      <Form ref={form}>
        <CollapsibleSection title="Spouse Details" expanded={open} onExpandedChange={setOpen}>
          <SimpleTextFormField testID="spouse-name" validator={(t) => (t ? undefined : 'blank')} />
        </CollapsibleSection>
        <Text testID="validate" onPress={() => onResult(form.current?.validate() ?? false)}>
          validate
        </Text>
      </Form>
    );
  }

  it('takes its content off the screen while closed, so its fields are not checked', () => {
    const results: boolean[] = [];
    render(<Harness onResult={(ok) => results.push(ok)} />);
    expect(screen.queryByTestId('spouse-name')).toBeNull();
    fireEvent.press(screen.getByTestId('validate'));
    fireEvent.press(screen.getByTestId('collapsible-section-title'));
    expect(screen.getByTestId('spouse-name')).toBeTruthy();
    fireEvent.press(screen.getByTestId('validate'));
    expect(screen.getByTestId('spouse-name-error')).toHaveTextContent('blank');
    fireEvent.press(screen.getByTestId('collapsible-section-title'));
    fireEvent.press(screen.getByTestId('validate'));
    // The field stays empty throughout. Closed, the form has nothing to check and passes; open,
    // the blank field fails it; closed again, it passes, so a closed section must also withdraw a
    // field that has already shown an error.
    expect(results).toEqual([true, false, true]);
  });
});

describe('ChoiceChips', () => {
  it('marks the chosen chip and reports every tap, the chosen chip included', () => {
    const taps: number[] = [];
    render(
      <ChoiceChips
        labels={['0', '1', '2', '3']}
        selectedIndex={2}
        onSelected={(i) => taps.push(i)}
      />,
    );
    expect(screen.getByTestId('choice-chips-2')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByTestId('choice-chips-1')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: false }),
    );
    // Chip 2 is already the chosen one, yet its tap must be reported too; what a repeated tap
    // means is left to the parent.
    fireEvent.press(screen.getByTestId('choice-chips-2'));
    fireEvent.press(screen.getByTestId('choice-chips-0'));
    expect(taps).toEqual([2, 0]);
  });
});

describe('airport chooser', () => {
  const airports = [
    new AirportModel({ objectId: 'a1', nickName: 'DXB T3', address: 'Dubai' }),
    new AirportModel({ objectId: 'a2', nickName: 'AUH', address: 'Abu Dhabi' }),
    new AirportModel({ objectId: 'a3', nickName: 'SHJ' }),
  ];

  // The configuration's list filters the airports but does not order them: a3, a1 comes out as a1,
  // a3, and zz, which matches no airport, is dropped. An absent list offers nothing, the same as
  // an empty one, and not the whole store.
  it.each<[string, string[] | undefined, string[]]>([
    ['the listed ones in store order', ['a3', 'a1', 'zz'], ['a1', 'a3']],
    ['none without a list', undefined, []],
    ['none for an empty list', [], []],
  ])('offers %s', (_, listed, expected) => {
    const config = new BenefitItemConfig({ airports: listed });
    expect(offeredAirports(airports, config).map((a) => a.objectId)).toEqual(expected);
  });

  it('marks the chosen airport and hands over the tapped one', () => {
    const chosen: AirportModel[] = [];
    render(<DialogHost />);
    act(() => {
      showAirportChooser({ airports, selectedAirportId: 'a2', onChosen: (a) => chosen.push(a) });
    });
    expect(screen.getByText('Choose Airport')).toBeTruthy();
    // Rows are numbered by position from zero, so a2 is row 1 and the row 2 tapped below is a3.
    expect(screen.getByTestId('airport-chooser-row-1')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    fireEvent.press(screen.getByTestId('airport-chooser-row-2'));
    expect(chosen.map((a) => a.objectId)).toEqual(['a3']);
    // A choice closes the dialog by itself; the caller does not have to.
    expect(screen.queryByText('Choose Airport')).toBeNull();
  });

  it('closes on the cross without a choice', () => {
    const onChosen = jest.fn();
    render(<DialogHost />);
    act(() => {
      // Even with no airports to offer the dialog opens, and the cross is the way out of it.
      showAirportChooser({ airports: [], selectedAirportId: undefined, onChosen });
    });
    fireEvent.press(screen.getByTestId('airport-chooser-close'));
    expect(screen.queryByText('Choose Airport')).toBeNull();
    expect(onChosen).not.toHaveBeenCalled();
  });
});
