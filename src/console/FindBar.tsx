/* Find in the console: the title bar's control that opens it, and the row with the field, the
 * count of the lines that hold the text, the steps to the previous and next of them and the
 * control that closes it. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBackClose } from '../widgets/backClose';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { palette, radius, reach, spacing, typeSize } from '../widgets/theme';
import { Wdev } from '../widgets/units';
import { CLOSE_FIND, FIND, FIND_FIELD, FIND_PLACEHOLDER, foundCount, NEXT_MATCH, PREVIOUS_MATCH } from './consoleTexts';

/** The find row's height, taken from the top of the log area while it is open. */
export const FIND_ROW = 40;

const COUNT_WIDTH = 64;
const CLOSE_SIZE = 28;
const STEP_SIZE = 28;
/** The row's margins, the count with its gaps, the two steps and the close control leave the rest to the field. */
const FIELD_WIDTH = Wdev - 2 * spacing.m - (COUNT_WIDTH + 2 * spacing.s) - 2 * STEP_SIZE - spacing.s - CLOSE_SIZE;

const TOGGLE_REACH = reach(48, 26);
const CLOSE_REACH = reach(CLOSE_SIZE, CLOSE_SIZE);
const STEP_REACH = reach(STEP_SIZE, CLOSE_SIZE);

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
  /** The match stood on, counted from the oldest (0 for none), and how many lines hold the text; none while the field is empty. */
  at: number;
  matches: number | undefined;
  /** To the older match, and to the newer one; each goes round at the end. */
  previous: () => void;
  next: () => void;
  /** Every change of the field, untrimmed: spaces may be part of what is looked for. */
  changed: (text: string) => void;
  close: () => void;
}

/** While open, Back and Escape close the find row before the console. */
export function FindBar({ at, matches, previous, next, changed, close }: FindBarProps): React.JSX.Element {
  const stepping = matches !== undefined && matches > 1;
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
        {matches === undefined ? '' : foundCount(at, matches)}
      </Text>
      <FindStep label={PREVIOUS_MATCH} glyph="▲" enabled={stepping} onPress={previous} />
      <FindStep label={NEXT_MATCH} glyph="▼" enabled={stepping} onPress={next} />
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

function FindStep({ label, glyph, enabled, onPress }: { label: string; glyph: string; enabled: boolean; onPress: () => void }): React.JSX.Element {
  return (
    <InnerButtonView
      // A new look is a new button (it takes its colour once).
      key={enabled ? 'on' : 'off'}
      emitOnPress={false}
      accessibilityLabel={label}
      hitSlop={STEP_REACH}
      backgroundStyle={styles.step}
      // Without a press it is drawn, and announced, as not available.
      states={{ default: { text: glyph, labelStyle: enabled ? styles.stepGlyph : styles.stepGlyphOff, onPress: enabled ? onPress : undefined } }}
    />
  );
}

const styles = StyleSheet.create({
  step: { width: STEP_SIZE, height: CLOSE_SIZE, borderRadius: CLOSE_SIZE / 2, marginRight: spacing.s / 2 },
  stepGlyph: { color: palette.white, fontSize: typeSize.small },
  stepGlyphOff: { color: palette.muted, fontSize: typeSize.small },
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
