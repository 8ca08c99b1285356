/*
 * Tests a text field together with the form and the controller it works with. The text lives in
 * the controller, so it can change by typing or by code, and the field has to show and report both
 * alike. Validation starts from the form's handle; once a message has appeared, the field checks
 * itself on each change until the form is reset. The remaining tests cover password hiding, a
 * switched-off field and the prefix icon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useRef, useState } from 'react';

import { CustomElevatedButton } from '../custom_elevated_button';
import { Form, TextEditingController, type FormHandle } from '../form';
import { SimpleTextFormField, type SimpleTextFormFieldProps } from '../textformfield';

/**
 * A small form with one field and a submit button that only validates. The given props are spread
 * last, so a test can replace any default, the controller included.
 */
function LoginForm(props: Partial<SimpleTextFormFieldProps>) {
  const form = useRef<FormHandle>(null);
  // The initialiser runs once, so the same controller and its text are kept across re-renders.
  const [controller] = useState(() => new TextEditingController());
  return (
    <Form ref={form}>
      <SimpleTextFormField testID="field" hintText="Password" controller={controller} {...props} />
      <CustomElevatedButton
        testID="submit"
        label="Login"
        isFilled
        onPressed={() => form.current?.validate()}
      />
    </Form>
  );
}

describe('SimpleTextFormField', () => {
  it('hides a password until the eye is tapped, and keeps it out of the clipboard menu either way', () => {
    render(<LoginForm isPassword />);
    fireEvent.changeText(screen.getByTestId('field'), 'S3cret!');
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', true);
    // Hiding the context menu depends on the field being a password and not on whether it is
    // currently visible, so it must stay true after the eye is tapped.
    expect(screen.getByTestId('field')).toHaveProp('contextMenuHidden', true);
    // Icons appear as text made of the icon set and the icon name, which lets the test tell the
    // two eye states apart.
    expect(screen.getByText('MaterialIcons:visibility')).toBeTruthy();

    fireEvent.press(screen.getByTestId('field-toggle'));
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('field')).toHaveProp('contextMenuHidden', true);
    expect(screen.getByText('MaterialIcons:visibility-off')).toBeTruthy();

    fireEvent.press(screen.getByTestId('field-toggle'));
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', true);
  });

  it('never hides plain text and offers no toggle', () => {
    render(<LoginForm />);
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('field')).toHaveProp('contextMenuHidden', false);
    expect(screen.queryByTestId('field-toggle')).toBeNull();
  });

  it('runs its validator only when the form validates, with the typed text', () => {
    // "short" has 5 characters and gets the message, "long enough" has 11 and passes.
    const validator = jest.fn((t: string) =>
      t.length < 8 ? 'Password must be 8 characters' : undefined,
    );
    render(<LoginForm validator={validator} />);
    fireEvent.changeText(screen.getByTestId('field'), 'short');
    // Typing alone must not validate a field that has not yet shown a message.
    expect(validator).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('submit'));
    expect(screen.getByTestId('field-error')).toHaveTextContent('Password must be 8 characters');
    fireEvent.changeText(screen.getByTestId('field'), 'long enough');
    fireEvent.press(screen.getByTestId('submit'));
    expect(validator).toHaveBeenLastCalledWith('long enough');
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it('from its first message on checks again on every change, typed or set, until reset', () => {
    const validator = jest.fn((t: string) => (t === '' ? "Start Date can't be blank." : undefined));
    const controller = new TextEditingController();
    const form = React.createRef<FormHandle>();
    render(
      <Form ref={form}>
        <SimpleTextFormField testID="field" controller={controller} validator={validator} />
      </Form>,
    );
    // Before the form is checked, changes check nothing.
    fireEvent.changeText(screen.getByTestId('field'), 'a');
    // The text ends up empty, which this validator would reject, so a check on change would have
    // been noticed here.
    fireEvent.changeText(screen.getByTestId('field'), '');
    expect(validator).not.toHaveBeenCalled();
    act(() => {
      form.current?.validate();
    });
    expect(screen.getByTestId('field-error')).toHaveTextContent("Start Date can't be blank.");
    // A picker writes the value: the message goes.
    act(() => controller.setText('2026-05-09'));
    expect(screen.queryByTestId('field-error')).toBeNull();
    // The message had gone, but the field is still in its checking state, so emptying it brings
    // the message back without another validate call.
    fireEvent.changeText(screen.getByTestId('field'), '');
    expect(screen.getByTestId('field-error')).toHaveTextContent("Start Date can't be blank.");
    act(() => form.current?.reset());
    expect(screen.queryByTestId('field-error')).toBeNull();
    // The count is taken after the reset, and the two changes that follow must not add to it: the
    // reset ends checking on change as well as removing the message.
    const calls = validator.mock.calls.length;
    fireEvent.changeText(screen.getByTestId('field'), 'x');
    fireEvent.changeText(screen.getByTestId('field'), '');
    expect(validator).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it('a field switched off ignores input but still shows its message', () => {
    render(
      <LoginForm
        enabled={false}
        validator={() => 'Please select date'}
        disabledTextColor="#000000"
      />,
    );
    expect(screen.getByTestId('field')).toHaveProp('editable', false);
    // Blocking pointer events on the container keeps touches from reaching anything inside it, in
    // addition to the input not being editable.
    expect(screen.getByTestId('field-container')).toHaveProp('pointerEvents', 'none');
    // Being switched off does not take the field out of the form, so validating still runs its
    // validator.
    fireEvent.press(screen.getByTestId('submit'));
    expect(screen.getByTestId('field-error')).toHaveTextContent('Please select date');
  });

  it('shows a text the screen sets on its controller and reports typing', () => {
    // There is no form around the field here: typing, the controller and the change callback work
    // without one.
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(
      <SimpleTextFormField
        testID="mobile"
        hintText="Mobile"
        controller={controller}
        onChanged={onChanged}
      />,
    );
    fireEvent.changeText(screen.getByTestId('mobile'), '5012');
    expect(controller.text).toBe('5012');
    expect(onChanged).toHaveBeenCalledWith('5012');
    // The screen fills the field itself (the old number after 100 ms, say).
    act(() => {
      controller.text = '501234567';
    });
    expect(screen.getByTestId('mobile')).toHaveProp('value', '501234567');
  });

  it.each([
    ['', false],
    ['email-icon.png', true],
  ])('prefix icon %p drawn: %p', (icon, drawn) => {
    render(<SimpleTextFormField testID="f" hintText="x" prefixIcon={icon} />);
    // A query that finds nothing returns null and does not throw, so one comparison serves both
    // rows.
    expect(screen.queryByTestId('f-prefix') !== null).toBe(drawn);
  });
});
