/* The row above the command field: the newest distinct commands as quick buttons, and the
 * History control that lists every kept command above the row. A touch on a command fills
 * the field; sending stays the user's choice. */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBackClose } from '../widgets/backClose';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { palette, reach, spacing, typeSize } from '../widgets/theme';
import { Wdev } from '../widgets/units';
import { distinct } from './commandHistory';
import { CLOSE_HISTORY, HISTORY, HISTORY_TITLE } from './consoleTexts';

/**
 * `ConsoleOverView` takes this off the 135 points it keeps outside the log, so a taller row makes
 * the footer under it shorter by as much. The history panel also uses it as its distance from the
 * bottom of the row.
 */
export const RECENT_ROW = 26;
/**
 * Height of one history entry and of the panel's heading alike: seven entries make 252 points, and
 * the heading brings the panel to 288 before its top border.
 */
const ENTRY = 36;
/** Seven entries show at once; the rest scroll. */
const LIST_HEIGHT = 7 * ENTRY;
/**
 * Side of the round close button; its corner radius is half of this, 14. The reach computed from
 * it is handed over as `hitSlop`, which widens the touch area and leaves the drawn circle as it
 * is.
 */
const CLOSE_SIZE = 28;
const CLOSE_REACH = reach(CLOSE_SIZE, CLOSE_SIZE);

/**
 * The two lists come prepared differently. `commands` may repeat a command, and the history list
 * removes the repeats itself; `recent` is drawn as it comes with the command as key, so it must
 * already be free of duplicates.
 */
export interface CommandRowProps {
  /** Every kept command, newest first. */
  commands: readonly string[];
  /** The quick buttons: the newest distinct commands. */
  recent: readonly string[];
  /**
   * Puts the command in the field and sends nothing. `ConsoleOverView` also ends any arrow-key
   * walk through the history here and focuses the field.
   */
  fill: (command: string) => void;
}

/**
 * With no commands kept the History button is left out, but the row holds its fixed height, so the
 * log and the field do not shift when the first command arrives.
 */
export function CommandRow({ commands, recent, fill }: CommandRowProps): React.JSX.Element {
  const [listed, setListed] = React.useState(false);
  // Kept the same from one redraw to the next, so a newly sent command does not hand
  // `useBackClose` a different function while the list is open.
  const close = React.useCallback(() => setListed(false), []);
  // Shared by the quick buttons and the history entries. Closing comes with every pick, so the
  // panel never stays over the log after a choice; for a quick button touched while the list is
  // closed it changes nothing.
  const pick = (command: string): void => {
    setListed(false);
    fill(command);
  };
  return (
    <View style={styles.row}>
      {commands.length > 0 && (
        <InnerButtonView
          // The button takes its colour once, when it is made: a new look is a new button.
          key={listed ? 'listed' : 'closed'}
          emitOnPress={false}
          selected={listed}
          style={styles.chip}
          backgroundStyle={[styles.chipBox, styles.historyBox]}
          states={{ default: { text: HISTORY, labelStyle: styles.historyLabel, backgroundColor: listed ? palette.muted : palette.navy, onPress: () => setListed(!listed) } }}
        />
      )}
      <ScrollView horizontal style={styles.recent} contentContainerStyle={styles.recentRow} keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false}>
        {recent.map(command => (
          <Chip key={command} command={command} pick={pick} />
        ))}
      </ScrollView>
      {listed && <HistoryList commands={commands} pick={pick} close={close} />}
    </View>
  );
}

/**
 * Keyed by its command in the row: when `recent` goes from a, b to c, a, b, the buttons for a and
 * b are kept and only c is made.
 */
function Chip({ command, pick }: { command: string; pick: (command: string) => void }): React.JSX.Element {
  return (
    <InnerButtonView
      emitOnPress={false}
      style={styles.chip}
      backgroundStyle={styles.chipBox}
      states={{ default: { text: command, labelStyle: styles.chipLabel, backgroundColor: palette.ink, onPress: () => pick(command) } }}
    />
  );
}

/** Every kept command once, newest first, standing above the row over the log; Back and Escape close it. */
function HistoryList({ commands, pick, close }: { commands: readonly string[]; pick: (command: string) => void; close: () => void }): React.JSX.Element {
  // Called here and not in `CommandRow` because this component is mounted only while the list
  // shows, so the hook runs only then.
  useBackClose(close);
  // The entries use the command as key, so repeats have to go first: list, say hi, list gives two
  // entries. Taps persist in the scroll view so that, with the keyboard up, the first touch picks
  // a command instead of only putting the keyboard away.
  return (
    <View style={styles.panel}>
      <View style={styles.panelHead}>
        <Text style={styles.panelTitle} accessibilityRole="header">
          {HISTORY_TITLE}
        </Text>
        <InnerButtonView
          emitOnPress={false}
          accessibilityLabel={CLOSE_HISTORY}
          hitSlop={CLOSE_REACH}
          backgroundStyle={styles.close}
          states={{ default: { onPress: close, spinnerImage: pictures.close, spinnerImageStyle: styles.closeIcon } }}
        />
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="always">
        {distinct(commands).map(command => (
          <InnerButtonView
            key={command}
            emitOnPress={false}
            backgroundStyle={styles.entry}
            insideViewStyle={styles.entryRow}
            states={{ default: { text: command, labelStyle: styles.entryLabel, onPress: () => pick(command) } }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The panel is positioned absolutely, so opening it takes no room from the row or the log; its
 * left edge ignores the row's padding, which lets it span the full width. The list has a greatest
 * height, not a fixed one: three entries take 108 points, and from the eighth on it scrolls.
 */
const styles = StyleSheet.create({
  row: { height: RECENT_ROW, flexDirection: 'row', alignItems: 'flex-end', paddingLeft: spacing.m, backgroundColor: palette.navy },
  recent: { height: RECENT_ROW, maxHeight: RECENT_ROW, flexGrow: 1, flexShrink: 1 },
  recentRow: { alignItems: 'flex-end', paddingRight: spacing.m },
  chip: { marginRight: spacing.s },
  chipBox: { height: 22, borderRadius: 11, paddingHorizontal: spacing.m },
  chipLabel: { color: palette.white, fontSize: typeSize.small, fontFamily: 'monospace' },
  historyBox: { borderWidth: 1, borderColor: palette.caption },
  historyLabel: { color: palette.white, fontSize: typeSize.small, fontWeight: '700' },
  panel: { position: 'absolute', left: 0, bottom: RECENT_ROW, width: Wdev, backgroundColor: palette.navy, borderTopWidth: 1, borderTopColor: palette.muted },
  panelHead: { height: ENTRY, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.m },
  panelTitle: { color: palette.white, fontSize: typeSize.body, fontWeight: '700' },
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE, borderRadius: CLOSE_SIZE / 2 },
  closeIcon: { width: 14, height: 14, marginRight: 0 },
  list: { maxHeight: LIST_HEIGHT },
  entry: { width: Wdev, height: ENTRY, borderRadius: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.ink },
  entryRow: { justifyContent: 'flex-start', paddingHorizontal: spacing.m },
  entryLabel: { color: palette.logInfo, fontSize: typeSize.body, fontFamily: 'monospace' },
});
