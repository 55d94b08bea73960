/*
 * Mounts the field with different `inputProps` and checks it from two sides: the text `getValue`
 * reports through the ref, and what the input on screen displays. The first group follows the text
 * through its start, typing and clearing; the second covers the focus event and the defaults a
 * caller can override. Every test goes through `renderField`, whose `input` finds the element by
 * the placeholder EMAIL, so each passes that placeholder.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { subscribe } from '../platform/events';
import { BackgroundTextInput, type BackgroundTextInputProps } from './BackgroundTextInput';

/**
 * `field` and `input` are functions so that each call looks up the current instance and element;
 * an element kept from before a re-render could carry old props.
 */
async function renderField(props: BackgroundTextInputProps) {
  const ref = React.createRef<BackgroundTextInput>();
  await render(<BackgroundTextInput ref={ref} {...props} />);
  const field = () => {
    if (!ref.current) throw new Error('field not mounted');
    return ref.current;
  };
  return { field, input: () => screen.getByPlaceholderText('EMAIL') };
}

describe('BackgroundTextInput value', () => {
  it.each([
    ['no starting text', {}, ''],
    ['an empty starting text', { defaultValue: '' }, ''],
    ['a starting text', { defaultValue: 'ann@example.com' }, 'ann@example.com'],
  ])('with %s starts with %p', async (_name, extra, expected) => {
    const { field, input } = await renderField({ inputProps: { placeholder: 'EMAIL', ...extra } });
    expect(field().getValue()).toBe(expected);
    expect(input()).toHaveDisplayValue(expected);
  });

  it('keeps what is typed, reports it, and empties on clear', async () => {
    const changes: string[] = [];
    const { field, input } = await renderField({
      inputProps: { placeholder: 'EMAIL', defaultValue: 'old' },
      onChangeText: text => changes.push(text),
    });
    await fireEvent.changeText(input(), 'bob@example.com');
    expect(field().getValue()).toBe('bob@example.com');
    expect(input()).toHaveDisplayValue('bob@example.com');
    expect(changes).toEqual(['bob@example.com']);

    // `clear` sets state outside a fired event, so `act` flushes the re-render before the display
    // is read.
    await act(() => field().clear());
    expect(field().getValue()).toBe('');
    expect(input()).toHaveDisplayValue('');
  });

  it('hands changes to a handler inside inputProps instead, keeping the starting text as its value', async () => {
    const own: string[] = [];
    const widget: string[] = [];
    const { field, input } = await renderField({
      inputProps: { placeholder: 'EMAIL', defaultValue: 'start', onChangeText: text => own.push(text) },
      onChangeText: text => widget.push(text),
    });
    // With a handler in `inputProps` the widget renders an unmanaged input and leaves its own
    // change handler out, so typing reaches neither its state nor the outer `onChangeText`.
    await fireEvent.changeText(input(), 'typed');
    expect(own).toEqual(['typed']);
    expect(widget).toEqual([]);
    expect(field().getValue()).toBe('start');
  });
});

describe('BackgroundTextInput settings and focus', () => {
  it('announces the focus and still runs a focus handler of inputProps', async () => {
    const seen: string[] = [];
    const subscription = subscribe('InputTextFocus', payload => seen.push(`event:${payload}`));
    const { input } = await renderField({ inputProps: { placeholder: 'EMAIL', onFocus: () => seen.push('own') } });
    await fireEvent(input(), 'focus', { nativeEvent: {} });
    subscription.remove();
    // The order matters: the widget emits its event before it calls the caller's handler.
    expect(seen).toEqual(['event:', 'own']);
  });

  it('turns correction, capitals and the underline off, aligned left, unless inputProps says otherwise', async () => {
    const { input } = await renderField({ inputProps: { placeholder: 'EMAIL' } });
    expect(input().props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      underlineColorAndroid: 'transparent',
      textAlign: 'left',
    });
    expect(input()).toHaveStyle({ padding: 0 });

    // Both fields share one placeholder, and the lookup throws on two matches, so the first must
    // go before the second mounts.
    await screen.unmount();
    const centred = await renderField({ inputProps: { placeholder: 'EMAIL', textAlign: 'center', secureTextEntry: true, autoCapitalize: 'words' } });
    expect(centred.input().props).toMatchObject({ textAlign: 'center', secureTextEntry: true, autoCapitalize: 'words' });
  });
});
