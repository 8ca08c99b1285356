import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { TextEditingController } from './form';
import { OtpCodeField } from './otp_code_field';

describe('OtpCodeField', () => {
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
