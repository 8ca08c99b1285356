/*
 * Renders the dropdowns with a fixed button position and fake timers, then drives them through
 * presses, focus events and form handles. The cases follow one path: a press opens the menu, a
 * press on a choice reports the value at once, and the menu leaves the tree only after its fade
 * has run. Timers must therefore be advanced before a test expects the menu to be gone. The later
 * cases cover validation inside a form and keyboard scrolling, whose expected offset comes from
 * the same layout class the first suite tests directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useRef, useState } from 'react';
import { Dimensions, ScrollView, Text, View } from 'react-native';

import { CustomDropDown } from '../../widgets/custom_dropdown';
import { Form, type FormHandle } from '../../widgets/form';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { DropdownRoute, widenButtonRect } from '../dropdown_menu_layout';
import {
  DropdownButton,
  DropdownButtonFormField,
  type DropdownButtonFormFieldHandle,
} from '../dropdowncustom';
import { isKeyboardFocusMode } from '../focus_highlight';

const CITIES = ['Dubai', 'Abu Dhabi', 'Sharjah'];

// Jest hoists this above the imports, so the imported isKeyboardFocusMode is the mock itself. It
// answers false until a test sets another value.
jest.mock('../focus_highlight', () => ({ isKeyboardFocusMode: jest.fn(() => false) }));

// The test renderer never lays out: every button sits at 100, 24 high.
jest.mock('../measure_in_window', () => ({
  // Answers synchronously, so a test can look for the menu right after the press without waiting
  // for a measurement.
  measureInWindow: (_node: unknown, done: (r: object) => void) =>
    done({ left: 20, top: 100, width: 300, height: 24 }),
}));

/**
 * A controlled field: the choice is held here and handed back as the value, which is why the
 * chosen city replaces the hint. The test's callback only observes.
 */
function CityField({ onChanged }: { onChanged: (v: string | undefined) => void }) {
  const [city, setCity] = useState<string | undefined>(undefined);
  return (
    <View>
      <CustomDropDown<string>
        testID="city"
        items={CITIES}
        value={city}
        hintText="Select City"
        borderColor="#718BAE"
        itemBuilder={(c) => <Text>{c}</Text>}
        onChanged={(v) => {
          setCity(v);
          onChanged(v);
        }}
      />
    </View>
  );
}

/** Runs the menu's closing fade to its end. */
function fadeOut() {
  // Wrapped in act so that the state updates fired by the timers are rendered before the next
  // query.
  act(() => jest.advanceTimersByTime(500));
}

// Installed before each render, so timers the components start are already fake and advance only
// when a test says so.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dropdown', () => {
  it('shows the hint, opens the menu on a tap and takes the tapped choice', () => {
    const onChanged = jest.fn();
    render(<CityField onChanged={onChanged} />);
    expect(screen.getByText('Select City')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city'));
    expect(screen.getByTestId('city-menu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city-menu-item-1'));
    // The choice is taken at once; the menu fades out after it.
    expect(onChanged).toHaveBeenCalledWith('Abu Dhabi');
    fadeOut();
    expect(screen.queryByTestId('city-menu')).toBeNull();
    expect(screen.queryByText('Select City')).toBeNull();
    expect(screen.getByText('Abu Dhabi')).toBeTruthy();
  });

  it.each([
    ['a tap outside the menu', () => fireEvent.press(screen.getByTestId('city-menu-barrier'))],
    [
      'the back key',
      () =>
        act(() => {
          // The back key has no element to press, so the handler is called directly on the element
          // found by this prop. The lookup throws unless exactly one element matches, so the menu
          // must be open.
          screen.UNSAFE_getByProps({ statusBarTranslucent: true }).props.onRequestClose();
        }),
    ],
  ])('closing with %s keeps the value and calls nothing', (_label, close) => {
    const onChanged = jest.fn();
    render(<CityField onChanged={onChanged} />);
    // Chooses Sharjah first, so there is a value that closing could lose.
    fireEvent.press(screen.getByTestId('city'));
    fireEvent.press(screen.getByTestId('city-menu-item-2'));
    fadeOut();
    expect(screen.queryByTestId('city-menu')).toBeNull();
    // Drops the call made by that first choice; otherwise the final check would fail.
    onChanged.mockClear();

    fireEvent.press(screen.getByTestId('city'));
    close();
    fadeOut();
    expect(screen.queryByTestId('city-menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Sharjah')).toBeTruthy();
  });

  it.each([
    ['a choice', 'city-menu-item-0'],
    ['the space beside the menu', 'city-menu-barrier'],
  ])('takes no press on %s that began while the menu opened', (_label, target) => {
    const onChanged = jest.fn();
    render(<CityField onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('city'));
    // The second tap of a double tap on the field lands on what opened under it.
    act(() => jest.advanceTimersByTime(120));
    // The press begins at 120 ms and ends at 420 ms, after a further 300. It must still be
    // ignored, so what counts is when the press started, not when it was released.
    fireEvent(screen.getByTestId(target), 'pressIn');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId(target));
    fadeOut();
    expect(onChanged).not.toHaveBeenCalled();
    // The menu is still there after another 500 ms, which shows that the barrier press did not
    // start a close either.
    expect(screen.getByTestId('city-menu')).toBeTruthy();

    // Once open, a tap counts.
    fireEvent(screen.getByTestId('city-menu-item-1'), 'pressIn');
    fireEvent.press(screen.getByTestId('city-menu-item-1'));
    expect(onChanged).toHaveBeenCalledWith('Abu Dhabi');
  });

  it('does not open without choices', () => {
    render(
      <CustomDropDown<string>
        testID="empty"
        items={[]}
        hintText="Select City"
        borderColor="#000"
        itemBuilder={(c) => <Text>{c}</Text>}
        onChanged={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('empty'));
    expect(screen.queryByTestId('empty-menu')).toBeNull();
  });
});

describe('dropdown form field', () => {
  // The field gets no value and its onChanged does nothing, so the selection lives in the field
  // itself. Submit goes through the form's handle, while Reset goes through the field's own.
  function ClassOfTravel({
    validator,
  }: {
    validator: (v: string | undefined) => string | undefined;
  }) {
    const form = useRef<FormHandle>(null);
    const field = useRef<DropdownButtonFormFieldHandle<string>>(null);
    return (
      <Form ref={form}>
        <DropdownButtonFormField<string>
          ref={field}
          testID="class"
          hint="Class of travel"
          items={['Economy', 'Business'].map((v) => ({ value: v, child: v }))}
          onChanged={() => {}}
          validator={validator}
        />
        <CustomElevatedButton
          testID="submit"
          label="Submit"
          isFilled
          onPressed={() => form.current?.validate()}
        />
        <CustomElevatedButton
          testID="reset"
          label="Reset"
          isFilled={false}
          onPressed={() => field.current?.reset()}
        />
      </Form>
    );
  }

  it('validates with the current value only when the form validates, and resets to no selection', () => {
    const validator = jest.fn((v: string | undefined) => (v ? undefined : 'Please select class'));
    render(<ClassOfTravel validator={validator} />);
    expect(validator).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('submit'));
    expect(validator).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByTestId('class-error')).toHaveTextContent('Please select class');
    fireEvent.press(screen.getByTestId('class'));
    fireEvent.press(screen.getByTestId('class-menu-item-1'));
    fadeOut();
    expect(screen.queryByTestId('class-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('submit'));
    expect(validator).toHaveBeenLastCalledWith('Business');
    expect(screen.queryByTestId('class-error')).toBeNull();

    fireEvent.press(screen.getByTestId('reset'));
    expect(screen.getByText('Class of travel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('submit'));
    expect(validator).toHaveBeenLastCalledWith(undefined);
  });
});

describe('dropdown form field after its first message', () => {
  it('checks every new choice at once, so a right one clears the message', () => {
    const form = React.createRef<FormHandle>();
    // Rejects Economy (index 0) and accepts Business (index 1), so each pick below switches the
    // message on or off.
    const validator = jest.fn((v: string | undefined) => (v === 'Business' ? undefined : 'No'));
    render(
      <Form ref={form}>
        <DropdownButtonFormField<string>
          testID="class"
          hint="Class of travel"
          items={['Economy', 'Business'].map((v) => ({ value: v, child: v }))}
          onChanged={() => {}}
          validator={validator}
        />
      </Form>,
    );
    const pick = (index: number) => {
      fireEvent.press(screen.getByTestId('class'));
      fireEvent.press(screen.getByTestId(`class-menu-item-${index}`));
      fadeOut();
    };
    pick(0);
    expect(validator).not.toHaveBeenCalled();
    // validate is called outside fireEvent, so it needs act for the message to be rendered before
    // the check.
    act(() => {
      form.current?.validate();
    });
    expect(screen.getByTestId('class-error')).toHaveTextContent('No');
    pick(1);
    expect(validator).toHaveBeenLastCalledWith('Business');
    expect(screen.queryByTestId('class-error')).toBeNull();
    // No validate call comes before this pick: the message returns from the choice alone.
    pick(0);
    expect(screen.getByTestId('class-error')).toHaveTextContent('No');
  });
});

describe('dropdown menu and the keyboard', () => {
  const many = Array.from({ length: 40 }, (_, i) => ({ value: i, child: `Choice ${i}` }));

  // Waits out the opening and then clears the recorded scrolls, so the tests see only those caused
  // by focus.
  function openMany() {
    render(<DropdownButton<number> testID="many" items={many} value={0} onChanged={jest.fn()} />);
    fireEvent.press(screen.getByTestId('many'));
    act(() => jest.advanceTimersByTime(300));
    const list = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    list.scrollTo.mockClear();
    return list;
  }

  it('scrolls a choice focused by keyboard to its place in 100 ms', () => {
    // The value outlives this test unless it is replaced, so both keyboard tests set their own.
    (isKeyboardFocusMode as jest.Mock).mockReturnValue(true);
    const list = openMany();
    fireEvent(screen.getByTestId('many-menu-item-30'), 'focus');
    act(() => jest.advanceTimersByTime(50));
    const route = new DropdownRoute(
      40,
      widenButtonRect({ left: 20, top: 100, width: 300, height: 24 }),
      0,
    );
    // Index 30 is the focused choice, not the selected one. With unmeasured 48-high items it
    // starts at 8 + 30 × 48 = 1448 in the list.
    const target = route.getMenuLimits(
      route.buttonRect,
      Dimensions.get('window').height,
      30,
    ).scrollOffset;
    expect(target).toBeGreaterThan(0);
    // Halfway through the 100 ms the last offset must lie strictly between start and target, which
    // rules out a single jump.
    const midway = list.scrollTo.mock.calls.at(-1)?.[0].y;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(target);
    act(() => jest.advanceTimersByTime(100));
    expect(list.scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: target, animated: false });
  });

  it('leaves the list where it is when the focus comes by touch', () => {
    (isKeyboardFocusMode as jest.Mock).mockReturnValue(false);
    const list = openMany();
    fireEvent(screen.getByTestId('many-menu-item-30'), 'focus');
    act(() => jest.advanceTimersByTime(200));
    expect(list.scrollTo).not.toHaveBeenCalled();
  });
});
