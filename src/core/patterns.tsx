/* The overlays every flow is built from: the wait and empty overlays and the overlay switch.
 * Requests go through `request.ts`; the standard action and the screen fetch are in `actions.ts`. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Spinner } from '../widgets/Spinner';
import type { Overlay, RootHost, RootState } from './RootHost';
import { palette, typeSize } from '../widgets/theme';

export const SWITCH_PAUSE_MS = 250;

function WaitOverlay(): React.JSX.Element {
  return (
    <View style={styles.wait} accessibilityLabel="please wait..">
      <Spinner color={palette.white} style={styles.spinner} />
      <Text style={styles.waitText}>please wait..</Text>
    </View>
  );
}

function EmptyOverlay(): React.JSX.Element {
  return <View />;
}

export const waitOverlay = (): Overlay => <WaitOverlay />;
export const emptyOverlay = (): Overlay => <EmptyOverlay />;

/**
 * The old screen goes at once, touches are held off for 250 ms, then the next screen
 * shows. Given a function instead, it runs after the pause and sets the overlay itself.
 */
export function overlaySwitch(host: RootHost, next: Overlay | (() => void), extra: Partial<RootState> = {}): void {
  host.setStateIfNeeded({ ...extra, submit: true, overView: emptyOverlay() });
  host.timers.setTimeout(() => {
    if (typeof next === 'function') next();
    else host.setStateIfNeeded({ submit: false, overView: next });
  }, SWITCH_PAUSE_MS);
}

/** Every cancel of the signed-out and ordering screens: a pause, then a fresh landing. */
export function returnToLanding(host: RootHost): void {
  overlaySwitch(host, () => host._logout());
}

const styles = StyleSheet.create({
  wait: { alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 30, height: 30 },
  waitText: { color: palette.white, marginTop: 10, fontSize: typeSize.body },
});
