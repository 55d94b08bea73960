/* Find in the console: the title bar's control that opens it, and the row with the field,
 * the count of the lines that hold the text and the control that closes it. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBackClose } from '../widgets/backClose';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { palette, radius, reach, spacing, typeSize } from '../widgets/theme';
import { Wdev } from '../widgets/units';
import { CLOSE_FIND, FIND, FIND_FIELD, FIND_PLACEHOLDER, foundCount } from './consoleTexts';

/** The find row's height, taken from the top of the log area while it is open. */
export const FIND_ROW = 40;

const COUNT_WIDTH = 64;
const CLOSE_SIZE = 28;
/** The row's margins, the count with its gaps and the close control leave the rest to the field. */
const FIELD_WIDTH = Wdev - 2 * spacing.m - (COUNT_WIDTH + 2 * spacing.s) - CLOSE_SIZE;

const TOGGLE_REACH = reach(48, 26);
const CLOSE_REACH = reach(CLOSE_SIZE, CLOSE_SIZE);

/** Opens the find row, or closes it when it is open. Not announced: the keyboard comes up for the field. */
export function FindToggle({ open, toggle }: { open: boolean; toggle: () => void }): React.JSX.Element {
  return (
    <InnerButtonView
      // The button takes its colour once, when it is made: a new look is a new button.
      key={open ? 'open' : 'closed'}
      emitOnPress={false}
      selected={open}
      hitSlop={TOGGLE_REACH}
      style={styles.toggle}
      backgroundStyle={styles.toggleBox}
      states={{ default: { text: FIND, labelStyle: styles.toggleLabel, backgroundColor: open ? palette.muted : palette.navy, onPress: toggle } }}
    />
  );
}

export interface FindBarProps {
  /** Lines that hold the text, and all lines. */
  shown: number;
  total: number;
  /** Every change of the field, untrimmed: spaces may be part of what is looked for. */
  changed: (text: string) => void;
  close: () => void;
}

/** While open, Back and Escape close the find row before the console. */
export function FindBar({ shown, total, changed, close }: FindBarProps): React.JSX.Element {
  useBackClose(close);
  return (
    <View style={styles.row}>
      <BackgroundTextInput
        backgroundStyle={styles.fieldBox}
        inputStyle={styles.fieldText}
        onChangeText={changed}
        inputProps={{
          placeholder: FIND_PLACEHOLDER,
          placeholderTextColor: palette.slate,
          textAlign: 'center',
          accessibilityLabel: FIND_FIELD,
          autoFocus: true,
          autoCorrect: false,
          autoCapitalize: 'none',
          spellCheck: false,
          returnKeyType: 'search',
        }}
      />
      <Text style={styles.count} accessibilityLiveRegion="polite">
        {foundCount(shown, total)}
      </Text>
      <InnerButtonView
        emitOnPress={false}
        accessibilityLabel={CLOSE_FIND}
        hitSlop={CLOSE_REACH}
        backgroundStyle={styles.close}
        states={{ default: { onPress: close, spinnerImage: pictures.close, spinnerImageStyle: styles.closeIcon } }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { marginRight: spacing.s },
  toggleBox: { width: 48, height: 26, borderRadius: 13, borderWidth: 1, borderColor: palette.caption },
  toggleLabel: { color: palette.white, fontSize: typeSize.small, fontWeight: '700' },
  row: { height: FIND_ROW, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m, backgroundColor: palette.navy },
  fieldBox: { width: FIELD_WIDTH, height: 30, borderRadius: radius.field, backgroundColor: palette.field },
  fieldText: { width: FIELD_WIDTH - 2 * spacing.s, height: 28, fontSize: typeSize.body, color: palette.ink, fontFamily: 'monospace' },
  count: { width: COUNT_WIDTH, marginHorizontal: spacing.s, textAlign: 'right', color: palette.caption, fontSize: typeSize.small },
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE, borderRadius: CLOSE_SIZE / 2 },
  closeIcon: { width: 14, height: 14, marginRight: 0 },
});
