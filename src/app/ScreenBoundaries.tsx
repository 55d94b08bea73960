/**
 * What stands in for a screen that throws while it is drawn, so that one bad record or a
 * script that failed to load never blanks the whole app: the overlay gives way to a short
 * dialog whose cross closes it; the home body to a line with "TRY AGAIN", which draws it
 * anew (a part whose script failed is fetched again). The header and the other screens go on.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { Dialog, Line, TitleBar, wideButtonBox, plainStates, ButtonRow } from '../widgets/dialogParts';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { palette, spacing, typeSize } from '../widgets/theme';
import type { Overlay } from '../core/RootHost';

export const SCREEN_FAILED = 'This screen could not be shown. Close it and try again.';
export const HOME_FAILED = 'The dashboard could not be shown.';
export const TRY_AGAIN = 'TRY AGAIN';

function BrokenOverlay({ close }: { close: () => void }): React.JSX.Element {
  return (
    <Dialog>
      <TitleBar title="Error" icon={pictures.warning} close={close} />
      <Line text={SCREEN_FAILED} />
      <View style={styles.bottom} />
    </Dialog>
  );
}

/** The overlay shown, or its stand-in; the next overlay is drawn afresh. */
export function OverlayBoundary({ overlay, close }: { overlay: Overlay; close: () => void }): React.JSX.Element {
  return (
    <ErrorBoundary resetKey={overlay} fallback={() => <BrokenOverlay close={close} />}>
      {overlay}
    </ErrorBoundary>
  );
}

function BrokenHome({ retry }: { retry: () => void }): React.JSX.Element {
  return (
    <View style={styles.home}>
      <Text style={styles.message}>{HOME_FAILED}</Text>
      <ButtonRow>
        <InnerButtonView backgroundStyle={wideButtonBox} states={plainStates(TRY_AGAIN, retry, palette.accent)} />
      </ButtonRow>
    </View>
  );
}

/** The home body, or its stand-in until "TRY AGAIN" draws it again. */
export function HomeBoundary({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <ErrorBoundary fallback={retry => <BrokenHome retry={retry} />}>{children}</ErrorBoundary>;
}

const styles = StyleSheet.create({
  bottom: { height: spacing.l },
  home: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.l, backgroundColor: palette.white },
  message: { color: palette.ink, fontSize: typeSize.body, textAlign: 'center' },
});
