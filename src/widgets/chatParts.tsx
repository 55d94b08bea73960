/* What the console and the support chat share: the SEND button, the keyboard watch and the body's slide. */
import React from 'react';
import { Animated, Easing, Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';
import type { TimerOwner } from '../platform/timers';
import { InnerButtonView, type ButtonHandle } from './InnerButtonView';
import { palette, radius, typeSize } from './theme';

export const SEND = 'SEND';

/**
 * SEND: its press is not announced, so the keyboard stays up and the banner stays; while its
 * request runs it shows only a spinner and cannot be pressed.
 */
export function SendButton({ onPress, buttonRef }: { onPress: (button: ButtonHandle) => void; buttonRef?: (button: InnerButtonView | null) => void }): React.JSX.Element {
  return (
    <InnerButtonView
      ref={buttonRef}
      emitOnPress={false}
      accessibilityLabel={SEND}
      backgroundStyle={styles.sendBox}
      states={{
        default: { text: SEND, labelStyle: styles.sendLabel, backgroundColor: palette.accent, onPress },
        loading: { spinner: true, spinnerColor: palette.white, backgroundColor: palette.accent },
      }}
    />
  );
}

export interface KeyboardSteps {
  /** About to show or shown, the event carrying the keyboard's end position. */
  shows: () => void;
  /** Shown (after `shows`). */
  shown: () => void;
  /** About to hide or hidden. */
  hides: () => void;
  /** Hidden (after `hides`). */
  hidden: () => void;
}

/** Subscribes a screen to the keyboard's four events; events without the end position are ignored on the way up. */
function watchKeyboard(steps: KeyboardSteps): { remove(): void }[] {
  const carries = (event: KeyboardEvent | undefined): boolean => event?.endCoordinates !== undefined;
  return [
    Keyboard.addListener('keyboardWillShow', event => {
      if (carries(event)) steps.shows();
    }),
    Keyboard.addListener('keyboardDidShow', event => {
      if (!carries(event)) return;
      steps.shows();
      steps.shown();
    }),
    Keyboard.addListener('keyboardWillHide', () => steps.hides()),
    Keyboard.addListener('keyboardDidHide', () => {
      steps.hides();
      steps.hidden();
    }),
  ];
}

/** Slides a screen's body to a new height as the keyboard comes or goes. */
export function slideHeight(height: Animated.Value, toValue: number, duration: number): void {
  Animated.timing(height, { toValue, duration, easing: Easing.inOut(t => Easing.ease(t)), useNativeDriver: false }).start();
}

/** The room a chat body gives up while the keyboard is up. */
export const KEYBOARD_ROOM = 15;

export interface BodySlide {
  /** The body's animated height. */
  height: Animated.Value;
  /** The body's height with the keyboard down, as it is now. */
  rest: () => number;
  timers: TimerOwner;
  mounted: () => boolean;
  /** Brings the newest line or message into view. */
  scrollToNewest: () => void;
  /** The keyboard is coming up (before the body slides). */
  keyboardUp?: () => void;
}

/**
 * The chat screens' keyboard routine: the body slides up by `KEYBOARD_ROOM` as the keyboard
 * comes and back as it goes, and the newest entry is scrolled into view once it has moved.
 */
export function slideWithKeyboard(slide: BodySlide): { remove(): void }[] {
  return watchKeyboard({
    shows: () => {
      if (!slide.mounted()) return;
      slide.keyboardUp?.();
      slideHeight(slide.height, slide.rest() - KEYBOARD_ROOM, 200);
    },
    shown: () => {
      if (slide.mounted()) slide.timers.setTimeout(slide.scrollToNewest, 200);
    },
    hides: () => {
      if (slide.mounted()) slideHeight(slide.height, slide.rest(), 150);
    },
    hidden: () => {
      if (slide.mounted()) slide.scrollToNewest();
    },
  });
}

/** The width a message or command field leaves beside SEND. */
export const FIELD_BESIDE_SEND = 120;

const styles = StyleSheet.create({
  sendBox: { width: 90, height: 40, borderRadius: radius.button },
  sendLabel: { color: palette.white, fontSize: typeSize.body, fontWeight: '700' },
});
