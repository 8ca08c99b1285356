import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import {
  confirmPasswordRule,
  evaluatePasswordChecklist,
  newPasswordGate,
  PasswordChecklist,
  usePasswordChecklist,
  type PasswordOwner,
} from './password_checklist';

const GUIDELINES = 'Password do not fulfil the guidelines. Please enter a valid password';
const owner: PasswordOwner = { firstName: 'John', lastName: 'Smith', userId: 'js@mail.com' };

// Flags read as a six-letter string, row 1 first: "x" ticked, "." open.
const asMarks = (flags: readonly boolean[]) => flags.map((f) => (f ? 'x' : '.')).join('');

describe('password checklist and new-password gate', () => {
  it.each([
    // text, rows, gate answer
    ['Velanto@2024', 'xxxxxx', undefined],
    ['Velant@24', '.xxxxx', GUIDELINES], // 9 characters
    ['velanto2024', 'xxxx..', GUIDELINES], // 11 characters, no special, no upper-case
    ['Velanto_2024', 'xxxx.x', undefined], // "_" is special to the gate only
    ['Velanto~2024', 'xxxxxx', GUIDELINES], // "~" is special to the checklist only
    ['Velanto-2024', 'xxxxxx', undefined], // "-" lies in the gate's "*-." range
    ['Velanto+2024', 'xxxxxx', undefined], // so does "+"
    ['JOHNny@2024x', 'xx.xxx', undefined], // first name in another case
    ['Xsmith#20245', 'xx.xxx', undefined], // last name
    ['Ajs@mail.com1', 'xxx.xx', undefined], // the user id inside
    ['Velanto@20241234x', '.xxxxx', GUIDELINES], // 17 characters
    ['Ab', '.....x', GUIDELINES], // too short for the name and id rows
    ['a!', '....x.', GUIDELINES],
    ['Velanto 2024', 'xxxxxx', GUIDELINES], // a blank ticks row 5, the gate has no blank
    ['Velanto\n@2024', 'x.xxxx', GUIDELINES], // a line break fails row 2's pattern
  ])('%j ticks %s and the gate answers %s', (text, marks, gate) => {
    expect(asMarks(evaluatePasswordChecklist(text, owner))).toBe(marks);
    expect(newPasswordGate(text)).toBe(gate);
  });

  it('takes an absent name or user id as the text "null"', () => {
    expect(asMarks(evaluatePasswordChecklist('Nullify@2024', { userId: 'a@b.co' }))).toBe('xx.xxx');
    expect(
      asMarks(evaluatePasswordChecklist('Nullify@2024', { firstName: 'A', lastName: 'B' })),
    ).toBe('xxx.xx');
  });

  it.each([
    [newPasswordGate, '', 'This field is required'],
    [confirmPasswordRule, '', 'This field is required'],
    [confirmPasswordRule, 'anything', undefined],
    [confirmPasswordRule, ' ', undefined],
  ])('%p(%j) answers %s', (rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });
});

function Harness() {
  const [flags, update] = usePasswordChecklist(owner);
  return (
    <>
      <TextInput testID="password" onChangeText={update} />
      <PasswordChecklist flags={flags} />
    </>
  );
}

describe('PasswordChecklist', () => {
  const ticked = () =>
    [1, 2, 3, 4, 5, 6].map((row) => screen.queryByTestId(`password-rule-${row}-tick`) !== null);

  it('starts with every row open, follows each change and unticks all when emptied', () => {
    render(<Harness />);
    expect(asMarks(ticked())).toBe('......');
    for (const label of [
      'Should be between 10 to 16 characters',
      'Should have alphanumeric',
      'Should not be part of First Name and Last Name',
      'Should not be same as User ID',
      'At least one special character',
      'At least one uppercase character',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    act(() => fireEvent.changeText(screen.getByTestId('password'), 'Velanto_2024'));
    expect(asMarks(ticked())).toBe('xxxx.x');
    act(() => fireEvent.changeText(screen.getByTestId('password'), ''));
    expect(asMarks(ticked())).toBe('......');
  });
});
