/*
 * Mounts the button and checks it from the outside: by its role, name, fill colour and pictures,
 * and by what a press sets off. The colour conversion is checked on its own first, since the
 * expected fills rest on it. The other tests switch states through the mounted instance, as a flow
 * would, and then query the screen again. Press tests put the announcement and the action into one
 * list, so its content shows both whether and in what order they ran.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { subscribe } from '../platform/events';
import { convertColor, InnerButtonView, type ButtonStates, type InnerButtonViewProps } from './InnerButtonView';
import { hostElements } from '../../jest/hostElements';

const plainPicture = { uri: 'plain.png' };
const busyPicture = { uri: 'busy.png' };

async function renderButton(props: Omit<InnerButtonViewProps, 'ref'>) {
  const ref = React.createRef<InnerButtonView>();
  const view = await render(<InnerButtonView ref={ref} {...props} />);
  // Reads the ref at each call, not once after mounting, so a test gets the instance mounted at
  // that moment or a clear error.
  const button = () => {
    if (!ref.current) throw new Error('button not mounted');
    return ref.current;
  };
  return { ...view, button };
}

/**
 * The button emits an empty payload, so an announcement is recorded as "event:". Tests push
 * "action" into the same array from `onPress`, which makes the order of the two visible. Until
 * `remove` is called, presses keep arriving here.
 */
function watchPresses() {
  const seen: string[] = [];
  const subscription = subscribe('ButtonOnPress', payload => seen.push(`event:${payload}`));
  return { seen, remove: () => subscription.remove() };
}

const pictureSources = () => hostElements('Image').map(image => (image.props as { source: unknown }).source);

describe('convertColor', () => {
  it.each([
    ['#1A2B3C', 'rgb(26, 43, 60)'],
    ['1a2b3c', 'rgb(26, 43, 60)'],
    ['FFF', 'rgb(255, 255, 255)'],
    ['#fff', 'rgb(255, 255, 255)'],
    ['#000', 'rgb(0, 0, 0)'],
    ['red', undefined],
    ['transparent', undefined],
    ['', undefined],
    [12345, undefined],
    ['12345', undefined],
    ['#GGGGGG', undefined],
    ['#1A2B3C4D', undefined],
    [undefined, undefined],
  ])('%p gives %p', (input, expected) => {
    // "#1A2B3C" splits into 1A, 2B and 3C, giving 26, 43 and 60; "FFF" is doubled to "FFFFFF"
    // first. Five or eight digits match neither allowed length, and the number 12345 is turned
    // away for not being a string.
    expect(convertColor(input)).toBe(expected);
  });
});

describe('InnerButtonView states', () => {
  // The key order matters: `default` comes first and is therefore the starting state. `loading`
  // has no colour and `white` has no picture, so entering them shows what is carried over from the
  // state before.
  const states: ButtonStates = {
    default: { text: 'SAVE', backgroundColor: '#1A2B3C', onPress: () => {} },
    loading: { text: 'SAVING', spinner: true, spinnerColor: '#FFFFFF', backgroundImage: busyPicture },
    plain: { text: 'PLAIN' },
    white: { text: 'WHITE', backgroundColor: 'FFF' },
  };

  it('starts in the first state, or in defaultState when given', async () => {
    expect((await renderButton({ states })).button().getCurrentState()).toBe('default');
    expect((await renderButton({ states, defaultState: 'plain' })).button().getCurrentState()).toBe('plain');
  });

  it('switches state, colour and picture through toggle and ignores unknown names', async () => {
    const { button } = await renderButton({ states, backgroundImage: plainPicture });
    expect(screen.getByRole('button', { name: 'SAVE' })).toHaveStyle({ backgroundColor: 'rgb(26, 43, 60)' });

    // `toggle` returns before setting any state when the name is not a key of `states`, so name,
    // text and picture all stay.
    await act(() => button().toggle('missing'));
    expect(button().getCurrentState()).toBe('default');
    expect(screen.getByText('SAVE')).toBeOnTheScreen();
    expect(pictureSources()).toEqual([plainPicture]);

    // No colour in the state: the previous one stays. Its picture becomes the background and is layered on top.
    await act(() => button().toggle('loading'));
    expect(button().getCurrentState()).toBe('loading');
    // Without `onPress` this state is drawn as a plain view, yet it keeps the button role and is
    // still found by it.
    expect(screen.getByRole('button', { name: 'SAVING' })).toHaveStyle({ backgroundColor: 'rgb(26, 43, 60)' });
    expect(pictureSources()).toEqual([busyPicture, busyPicture]);

    // A state without a picture keeps the background picture it found.
    await act(() => button().toggle('white'));
    expect(screen.getByRole('button', { name: 'WHITE' })).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    expect(pictureSources()).toEqual([busyPicture]);
  });

  it('follows a new background picture from the parent', async () => {
    const { rerender } = await render(<InnerButtonView states={states} backgroundImage={plainPicture} />);
    expect(pictureSources()).toEqual([plainPicture]);
    // The new picture is noticed by comparing object identity with the last prop seen, so the two
    // constants must be different objects.
    await rerender(<InnerButtonView states={states} backgroundImage={busyPicture} />);
    expect(pictureSources()).toEqual([busyPicture]);
  });

  it('fills nothing for a colour it cannot convert', async () => {
    // "red" converts to undefined, and the drawing then falls back to "transparent" instead of
    // passing the name on.
    await renderButton({ states: { only: { text: 'RED', backgroundColor: 'red', onPress: () => {} } } });
    expect(screen.getByRole('button', { name: 'RED' })).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('names a picture-only button by its accessibilityLabel', async () => {
    await renderButton({ states: { default: { spinnerImage: plainPicture, onPress: () => {} } }, accessibilityLabel: 'Sign out' });
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });
});

describe('InnerButtonView presses', () => {
  it.each<[string, number, ButtonStates['default']]>([
    ['a state that can be pressed', 0.5, { text: 'GO', onPress: () => undefined }],
    ['a state that keeps its look', 1, { text: 'GO', onPress: () => undefined, disableActiveOpacity: true }],
  ])('dims %s to an opacity of %p while it is held', async (_case, opacity, state) => {
    await renderButton({ states: { default: state } });
    // Spied on only after mounting, so the recorded calls come from the touch alone. The real
    // `timing` still runs.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      // The start of a touch, as the responder system delivers it.
      const touch = { nativeEvent: { pageX: 5, pageY: 5, locationX: 5, locationY: 5, timestamp: 0, touches: [], changedTouches: [] } };
      // Only the grant is sent and no release follows, which leaves the button held down.
      await fireEvent(screen.getByRole('button', { name: 'GO' }), 'responderGrant', {
        ...touch,
        persist: () => undefined,
        currentTarget: { measure: () => undefined },
        dispatchConfig: { registrationName: 'onResponderGrant' },
      });
      expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([opacity]);
    } finally {
      // Restored even when the expectation fails; otherwise the spy would stay on `Animated` for
      // the tests that follow.
      timing.mockRestore();
    }
  });


  // The component compares with `!== false`, so undefined and the string "no" both count as on.
  // The cast only gets the string past the type checker.
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
    ['a non-boolean', 'no' as unknown as boolean, true],
  ])('with emitOnPress %s announces the press: %p', async (_name, emitOnPress, announced) => {
    const presses = watchPresses();
    await renderButton({ emitOnPress, states: { default: { text: 'GO', onPress: () => presses.seen.push('action') } } });
    await fireEvent.press(screen.getByRole('button', { name: 'GO' }));
    presses.remove();
    expect(presses.seen).toEqual(announced ? ['event:', 'action'] : ['action']);
  });

  it('cannot be pressed in a state without onPress, until it goes back to default', async () => {
    const presses = watchPresses();
    const { button } = await renderButton({
      states: {
        default: { text: 'SEND', onPress: () => presses.seen.push('action') },
        loading: { text: 'SEND', spinner: true, spinnerColor: '#FFFFFF' },
      },
    });
    // Both states show "SEND", so the same query finds the button before and after the switch, and
    // a press that does nothing is down to the state, not to a missed element.
    await act(() => button().toggle('loading'));
    await fireEvent.press(screen.getByText('SEND'));
    expect(presses.seen).toEqual([]);

    await act(() => button().toggle('default'));
    // Queried afresh because the switch swaps a plain view for a touchable, which remounts the
    // content; an element found earlier would be stale.
    await fireEvent.press(screen.getByText('SEND'));
    presses.remove();
    expect(presses.seen).toEqual(['event:', 'action']);
  });

  it('a single state without onPress (a picture tile) never emits', async () => {
    const presses = watchPresses();
    // The announcement is made inside the press handler, after the check for `onPress`, so a tile
    // without an action stays silent even though `emitOnPress` is on by default.
    await renderButton({ states: { default: { text: 'world', backgroundImage: plainPicture } } });
    await fireEvent.press(screen.getByText('world'));
    presses.remove();
    expect(presses.seen).toEqual([]);
  });
});
