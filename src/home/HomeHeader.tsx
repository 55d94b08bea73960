/** The home's header bar: sign-out, "EARN TOKENS" and the token button. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import type { Customer } from '../core/records';
import type { HomeActions } from './HomeActions';
import { tokenLabel } from './homeModel';
import { palette, reach, typeSize } from '../widgets/theme';

/** The pills are drawn 32 high (and wider than 44). */
const PILL_REACH = reach(64, 32);

/**
 * `customer` is false while nobody is signed in; the token button then reads "BUY".
 */
export interface HomeHeaderProps {
  customer: Customer | false;
  actions: HomeActions;
}

interface HeaderBarProps {
  /**
   * Either a balance such as "250" or exactly "BUY". The bar compares it with "BUY" to choose the
   * spoken label, so the wording in `tokenLabel` and here must change together.
   */
  tokens: string;
  actions: HomeActions;
}

/**
 * Redrawn only when the label text or the `actions` object changes. A caller that builds a new
 * `actions` object on each draw would defeat this.
 */
const HeaderBar = React.memo(function HeaderBar({ tokens, actions }: HeaderBarProps): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <InnerButtonView
        accessibilityLabel="Sign out"
        backgroundStyle={styles.signOut}
        states={{ default: { onPress: () => actions._logout(), spinnerImage: pictures.logout, spinnerImageStyle: styles.signOutPicture } }}
      />
      <View style={styles.gap} />
      <InnerButtonView
        hitSlop={PILL_REACH}
        backgroundStyle={styles.earn}
        insideViewStyle={styles.reversed}
        states={{
          default: {
            // Called through `actions` inside an arrow, so the method keeps its `this`.
            onPress: () => actions._advertise(),
            backgroundColor: palette.on,
            text: 'EARN TOKENS',
            labelStyle: styles.label,
            spinnerImage: pictures.video,
            spinnerImageStyle: styles.smallAfter,
          },
        }}
      />
      <InnerButtonView
        accessibilityLabel={tokens === 'BUY' ? 'Buy tokens' : `${tokens} tokens, buy more`}
        hitSlop={PILL_REACH}
        style={styles.apart}
        backgroundStyle={styles.tokens}
        states={{
          default: {
            onPress: () => actions._buy(),
            backgroundColor: palette.gold,
            text: tokens,
            labelStyle: styles.label,
            spinnerImage: pictures.tokens,
            spinnerImageStyle: styles.small,
          },
        }}
      />
    </View>
  );
});

/**
 * A new customer record gets past this memo, which compares by identity, but is reduced to its
 * label here. If the balance is still 250, the inner bar sees the same text and is not drawn
 * again.
 */
export const HomeHeader = React.memo(function HomeHeader({ customer, actions }: HomeHeaderProps): React.JSX.Element {
  return <HeaderBar tokens={tokenLabel(customer)} actions={actions} />;
});

/**
 * The pill radius of 16 is half the height of 32, which gives round ends. The token pill's least
 * width and height are the 64 and 32 given to `reach`. `smallAfter` has its margin on the left
 * because the reversed row puts the picture after the text.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, backgroundColor: palette.night },
  signOut: { width: 40, height: 40, borderRadius: 0 },
  signOutPicture: { width: 26, height: 26, marginRight: 0 },
  gap: { flex: 1 },
  earn: { height: 32, borderRadius: 16, paddingHorizontal: 10 },
  reversed: { flexDirection: 'row-reverse' },
  tokens: { height: 32, minWidth: 64, borderRadius: 16, paddingHorizontal: 10 },
  // A margin of the box would sit inside the pressable area, which repeats the pill's colour.
  apart: { marginLeft: 6 },
  label: { color: palette.white, fontSize: typeSize.small, fontWeight: '700' },
  small: { width: 16, height: 16, marginRight: 5 },
  smallAfter: { width: 16, height: 16, marginRight: 0, marginLeft: 5 },
});
