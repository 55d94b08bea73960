/**
 * Copies a text through the clipboard and says so in a small note over the screen for a
 * moment. It is not the alert banner: the screens that copy keep the banner silent.
 */
import React from 'react';
import { AccessibilityInfo, StyleSheet, Text, View, type AccessibilityActionInfo, type StyleProp, type ViewStyle } from 'react-native';
import { copyText } from '../platform/clipboard';
import { TimerOwner, type TimerHandle } from '../platform/timers';
import { palette, radius, spacing, typeSize } from './theme';

export const NOT_COPIED = 'Could not copy';
/** What a screen reader says of a text a long press copies, and the action it offers instead. */
export const COPY_HINT = 'Long press to copy';
export const COPY_ACTIONS: readonly AccessibilityActionInfo[] = [{ name: 'longpress', label: 'Copy' }];
/** How long the note stays up. */
export const NOTE_MS = 2000;

interface CopyNoteState {
  note: string | undefined;
}

export class CopyNote extends React.Component<{ style?: StyleProp<ViewStyle> }, CopyNoteState> {
  override state: CopyNoteState = { note: undefined };
  private mounted = false;
  private hideTimer: TimerHandle | undefined;
  private readonly timers = new TimerOwner();

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.timers.clearAll();
  }

  /** Copies `text`; the note reads `copied` once the clipboard took it. */
  copy(text: string, copied: string): void {
    void copyText(text).then(took => this.show(took ? copied : NOT_COPIED));
  }

  private show(note: string): void {
    if (!this.mounted) return;
    this.timers.clear(this.hideTimer);
    this.hideTimer = this.timers.setTimeout(() => this.setState({ note: undefined }), NOTE_MS);
    this.setState({ note });
    AccessibilityInfo.announceForAccessibility(note);
  }

  override render(): React.ReactNode {
    const { note } = this.state;
    return (
      <View style={[styles.holder, this.props.style]} pointerEvents="none" accessibilityLiveRegion="polite">
        {note !== undefined && (
          <View style={styles.note} testID="copy-note">
            <Text style={styles.text}>{note}</Text>
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // At the top of the list: the newest lines (or messages) stand at its bottom.
  holder: { position: 'absolute', left: 0, right: 0, top: spacing.m, alignItems: 'center' },
  // A light rim, so the note shows on the console's dark log as on the chat's light one.
  note: { backgroundColor: palette.ink, borderColor: palette.caption, borderWidth: 1, borderRadius: radius.button, paddingHorizontal: spacing.l, paddingVertical: spacing.s },
  text: { color: palette.white, fontSize: typeSize.body, fontWeight: '600' },
});
