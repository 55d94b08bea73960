/**
 * What assistive technology hears about a button that is one of several choices: on the
 * phone the accessibility state's `selected` ("selected" in TalkBack and VoiceOver).
 */
import type { AccessibilityState } from 'react-native';

export interface ChosenStateProps {
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
  'aria-current'?: boolean;
}

/** The props for a button whose state is `state` and which is chosen or not (undefined: no choice). */
export function chosenState(chosen: boolean | undefined, state: AccessibilityState = {}): ChosenStateProps {
  if (chosen === undefined) return Object.keys(state).length === 0 ? {} : { accessibilityState: state };
  return { accessibilityState: { ...state, selected: chosen } };
}

/** The props for the one item of a list that is the current one (a find's match), or for any other. */
export function currentState(current: boolean): ChosenStateProps {
  return current ? { accessibilityState: { selected: true } } : {};
}
