/**
 * What assistive technology hears about a button that is one of several choices: in a browser
 * a button may not carry `aria-selected`, so a chosen one is a pressed toggle (`aria-pressed`);
 * the current item of a plain list is `aria-current`.
 */
import type { AccessibilityState } from 'react-native';
import type { ChosenStateProps } from './chosenState';

export type { ChosenStateProps } from './chosenState';

/** The props for a button whose state is `state` and which is chosen or not (undefined: no choice). */
export function chosenState(chosen: boolean | undefined, state: AccessibilityState = {}): ChosenStateProps {
  const props: ChosenStateProps = Object.keys(state).length === 0 ? {} : { accessibilityState: state };
  return chosen === undefined ? props : { ...props, 'aria-pressed': chosen };
}

/** The props for the one item of a list that is the current one (a find's match), or for any other. */
export function currentState(current: boolean): ChosenStateProps {
  return current ? { 'aria-current': true } : {};
}
