/* Asked when Back or Escape would leave the file editor on changed text: keep editing, or discard. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBackClose } from '../widgets/backClose';
import { ButtonRow, buttonBox, plainStates } from '../widgets/dialogParts';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { palette, spacing, typeSize } from '../widgets/theme';
import { DISCARD, DISCARD_QUESTION, KEEP_EDITING } from './pluginsTexts';

/** While it is asked, Back and Escape keep the text. */
export function DiscardQuestion({ keep, discard }: { keep: () => void; discard: () => void }): React.JSX.Element {
  useBackClose(keep);
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="assertive">
      <Text style={styles.question}>{DISCARD_QUESTION}</Text>
      <ButtonRow>
        <InnerButtonView key="keep" backgroundStyle={buttonBox} states={plainStates(KEEP_EDITING, keep, palette.accent)} />
        <InnerButtonView key="discard" backgroundStyle={buttonBox} states={plainStates(DISCARD, discard)} />
      </ButtonRow>
    </View>
  );
}

const styles = StyleSheet.create({
  question: { color: palette.ink, fontSize: typeSize.body, fontWeight: '700', textAlign: 'center', marginTop: spacing.s },
});
