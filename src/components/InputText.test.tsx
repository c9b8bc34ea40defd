/*
 * Runs one set of checks against both text fields, since they share their typing, focus, error and
 * password behaviour. A second group then covers the return key and the keyboard kind, where the
 * two answer differently for the same props. Typing tests go through a stateful wrapper, while the
 * others render the field directly.
 */
import { createRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from './Input';
import { InputText, type InputTextProps } from './InputText';
import { colors } from './theme';

/**
 * Holds the value in state, so typed text goes out through onChangeText and comes back as the
 * value prop, as on a real screen. The wrapper's own testID, value and handler follow the spread
 * and therefore win over passed ones.
 */
function Controlled({ Field, ...props }: InputTextProps & { Field: typeof InputText }) {
  const [value, setValue] = useState('');
  return <Field {...props} testID="field" value={value} onChangeText={setValue} />;
}

/**
 * Climbs two parents from the input to the view that draws the line, so it depends on the nesting
 * inside the field. With another nesting it yields a different style or undefined, and the colour
 * check fails.
 */
const underline = (field: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(field.parent?.parent?.props.style)?.borderBottomColor;

describe.each([
  ['InputText', InputText],
  ['Input', Input],
])('%s', (_, Field) => {
  it('passes typing and the return key to the screen, and lets the screen reach the box', () => {
    const onSubmit = jest.fn();
    const inputRef = createRef<TextInput>();
    render(<Controlled Field={Field} placeholder="Usuário" onSubmit={onSubmit} inputRef={inputRef} />);
    const field = screen.getByTestId('field');
    fireEvent.changeText(field, 'joao');
    expect(screen.getByTestId('field').props.value).toBe('joao');
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(inputRef.current).not.toBeNull();
  });

  it("shows the platform's placeholder only while focused", () => {
    render(<Controlled Field={Field} placeholder="Usuário" />);
    expect(screen.getByTestId('field').props.placeholder).toBeUndefined();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.getByTestId('field').props.placeholder).toBe('Usuário');
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(screen.getByTestId('field').props.placeholder).toBeUndefined();
  });

  it('draws a red underline and the message when the value failed validation', () => {
    render(<Field testID="field" value="12" error errorMessage="Valor inválido" />);
    expect(underline(screen.getByTestId('field'))).toBe(colors.red);
    expect(screen.getByText('Valor inválido')).toBeOnTheScreen();
  });

  it('capitalises words but leaves a password as typed', () => {
    const { rerender } = render(<Field testID="field" />);
    expect(screen.getByTestId('field').props.autoCapitalize).toBe('words');
    expect(screen.getByTestId('field').props.autoCorrect).toBe(false);
    // Rerendering updates the same mounted field, so this also shows that the capitalisation
    // follows secureTextEntry when it changes later.
    rerender(<Field testID="field" secureTextEntry />);
    expect(screen.getByTestId('field').props.autoCapitalize).toBe('none');
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });
});

describe('return and keyboard kinds', () => {
  // InputText passes the key through untouched, even undefined. Input knows two outcomes: "go"
  // becomes "next", while "done" and undefined both give "done".
  it.each([
    ['InputText', InputText, 'go', 'go'],
    ['InputText', InputText, undefined, undefined],
    ['Input', Input, 'go', 'next'],
    ['Input', Input, 'next', 'next'],
    ['Input', Input, 'done', 'done'],
    ['Input', Input, undefined, 'done'],
  ] as const)('%s given return key %p shows %p', (_, Field, given, shown) => {
    render(<Field testID="field" returnKeyType={given} />);
    expect(screen.getByTestId('field').props.returnKeyType).toBe(shown);
  });

  it.each([
    ['InputText', InputText, undefined, 'default'],
    ['Input', Input, undefined, 'default'],
    ['Input', Input, '', 'default'],
    ['Input', Input, 'decimal-pad', 'decimal-pad'],
  ] as const)('%s given keyboard %p shows %p', (_, Field, given, shown) => {
    // The cast lets the empty string past the prop's type. Input replaces any falsy keyboard with
    // the default, so '' and undefined end up alike.
    render(<Field testID="field" keyboardType={given as never} />);
    expect(screen.getByTestId('field').props.keyboardType).toBe(shown);
  });
});
