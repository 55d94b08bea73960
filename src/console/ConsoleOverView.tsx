/**
 * The live console: the server's log, newest line at the bottom, fed by the console's own
 * realtime channel, and a field that sends one command at a time through `command`.
 *
 * A flood of messages must not freeze the phone: every message is taken at once, in order,
 * into `_log` (so de-duplication, splitting and the cap see each one), but the list drawn
 * follows `_log` on an animation frame, and then only when `DRAW_EVERY_MS` have passed since
 * it last did: a live log at 30 to 40 redraws a second, whatever the screen's refresh rate.
 */
import React from 'react';
import { Animated, FlatList, StyleSheet, Text, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, type TextInputKeyPressEvent } from 'react-native';
import { TimerOwner } from '../platform/timers';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { type ButtonHandle, InnerButtonView } from '../widgets/InnerButtonView';
import { TitleBar, TOP_BAND, TopBand, trimmedValue } from '../widgets/dialogParts';
import { pictures } from '../widgets/pictures';
import { palette, radius, spacing, typeSize } from '../widgets/theme';
import { Hdev, Wdev } from '../widgets/units';
import { CopyNote } from '../widgets/CopyNote';
import { startLog, takeMessage, type ConsoleLog, type LogRow } from './consoleLines';
import { LogLine } from './LogLine';
import { LinkMark, type LinkState } from './LinkMark';
import type { CommandHistory } from './commandHistory';
import { CommandRow, RECENT_ROW } from './CommandRow';
import { NOT_WALKING, stepWalk, type Walk } from './commandWalk';
import { COMMAND_PLACEHOLDER, CONSOLE_TITLE, COPY_TIP, LINE_COPIED, NEWEST, TIP_SEEN } from './consoleTexts';
import { copyTipDue, copyTipShown } from './copyTip';
import { FIND_ROW, FindBar, FindToggle } from './FindBar';
import { rowFinder } from './logFind';
import { FIELD_BESIDE_SEND, SendButton, slideWithKeyboard } from '../widgets/chatParts';
import { ConsoleChannel } from './consoleChannel';
import { FIELD_LIMITS } from '../core/fieldLimits';
import { LengthCount } from '../widgets/LengthCount';

export interface ConsoleOverViewProps {
  /** The terminal endpoint. */
  url: string;
  /** The handshake query: "server=<id>&token=<console token>". */
  query: string;
  /** The opening reply's lines, newest first. */
  logs: readonly unknown[];
  /** Sends one command: the trimmed text, the SEND button and the field's clear operation. */
  command: (text: string, button: ButtonHandle, clear: () => void) => void;
  close: () => void;
  /** Asks for a fresh console token once the service refuses ours; the new query, or none. */
  renew: (done: (query: string | undefined) => void) => void;
  /** The commands sent to this server before: offered above the field, and walked with the arrow keys. */
  history: CommandHistory;
}

interface ConsoleOverViewState {
  logs: readonly LogRow[];
  hasText: boolean;
  /** How many characters the command field holds, for its count near the cap. */
  typed: number;
  link: LinkState;
  commands: readonly string[];
  /** What the find field holds; none while it is closed. */
  find: string | undefined;
  /** The key of the match find stands on; none for the newest. */
  current: number | undefined;
  /** Whether the list is scrolled away from its newest line. */
  scrolledUp: boolean;
  /** Whether the hint that a long press copies a line shows. */
  copyTip: boolean;
}

/** Where find stands among the lines that hold its text: the row's place in the list (newest first) and its number from the oldest. */
interface FindPosition {
  index: number;
  at: number;
}

const HEADER = 40;
/** The log area's height with the keyboard down; the top band, the header and the two rows below take the rest. */
export const CONSOLE_BODY = Hdev - 135;
/** The least time between two redraws of the list under a flood. */
const DRAW_EVERY_MS = 25;
/** Scrolled further than this from the newest line, the list offers its way back. */
const SCROLLED_UP = 48;

export class ConsoleOverView extends React.Component<ConsoleOverViewProps, ConsoleOverViewState> {
  _mounted = false;
  _scrollView: FlatList<LogRow> | null = null;
  _input: BackgroundTextInput | null = null;
  _send: InnerButtonView | null = null;
  /** Every message taken so far; the drawn `logs` catch up with it once per frame. */
  private _log: ConsoleLog;
  private frame: number | undefined;
  private drawnAt = 0;
  private readonly channel: ConsoleChannel;
  private readonly timers = new TimerOwner();
  private readonly bodyHeight = new Animated.Value(CONSOLE_BODY);
  private subscriptions: { remove(): void }[] = [];
  private unwatchHistory: (() => void) | undefined;
  /** Where the arrow keys have gone in the history. */
  private walk: Walk = NOT_WALKING;
  private readonly found = rowFinder();
  private copyNote: CopyNote | null = null;
  /** The key of the match drawn as the current one, for the rows' redraw. */
  private currentKey: number | undefined;
  private copyTipMarked = false;

  constructor(props: ConsoleOverViewProps) {
    super(props);
    this._log = startLog(props.logs);
    this.channel = new ConsoleChannel({
      url: props.url,
      query: props.query,
      renew: done => this.props.renew(done),
      message: message => this.take(message),
      link: link => this.setLink(link),
    });
    this.state = { logs: this._log.rows, hasText: false, typed: 0, link: 'connecting', commands: props.history.commands, find: undefined, current: undefined, scrolledUp: false, copyTip: false };
  }

  /** The trimmed text of the last socket message taken into the list. */
  get _lastMessage(): string | undefined {
    return this._log.lastMessage;
  }

  override componentDidMount(): void {
    this._mounted = true;
    this.subscriptions = slideWithKeyboard({
      height: this.bodyHeight,
      rest: () => CONSOLE_BODY,
      timers: this.timers,
      mounted: () => this._mounted,
      scrollToNewest: () => this.scrollToNewest(),
    });
    this.unwatchHistory = this.props.history.watch(() => {
      if (this._mounted) this.setState({ commands: this.props.history.commands });
    });
    this.channel.start();
    copyTipDue(due => {
      if (due && this._mounted) this.setState({ copyTip: true });
    });
  }

  override componentDidUpdate(): void {
    // Shown once it stands over lines: later openings never show it again.
    if (this.state.copyTip && !this.copyTipMarked && this.state.logs.length > 0) {
      this.copyTipMarked = true;
      copyTipShown();
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this.channel.stop();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.timers.clearAll();
    this.subscriptions.forEach(subscription => subscription.remove());
    this.subscriptions = [];
    this.unwatchHistory?.();
    this.bodyHeight.stopAnimation();
  }

  // --- the channel -------------------------------------------------------------------------

  private setLink(link: LinkState): void {
    if (this._mounted && this.state.link !== link) this.setState({ link });
  }

  /** One socket message, handled at once; the list drawn catches up on the next frame. */
  private take(message: unknown): void {
    try {
      const next = takeMessage(this._log, message);
      if (next === this._log) return;
      this._log = next;
      if (this.frame === undefined) this.frame = requestAnimationFrame(this.draw);
    } catch {
      // a message that cannot be handled changes nothing
    }
  }

  private readonly draw = (): void => {
    this.frame = undefined;
    if (!this._mounted || this.state.logs === this._log.rows) return;
    const now = Date.now();
    if (now - this.drawnAt < DRAW_EVERY_MS) {
      this.frame = requestAnimationFrame(this.draw);
      return;
    }
    this.drawnAt = now;
    this.setState({ logs: this._log.rows });
  };

  // --- keyboard and scrolling ---------------------------------------------------------------

  private scrollToNewest(): void {
    this._scrollView?.scrollToOffset({ offset: 0, animated: true });
  }

  private readonly scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const scrolledUp = event.nativeEvent.contentOffset.y > SCROLLED_UP;
    if (scrolledUp !== this.state.scrolledUp) this.setState({ scrolledUp });
  };

  private readonly toNewest = (): void => {
    this.scrollToNewest();
    this.setState({ scrolledUp: false });
  };

  /** A row far from the drawn ones has no measure yet: an estimate brings it near. */
  private readonly rowNotDrawn = (info: { index: number; averageItemLength: number }): void => {
    this._scrollView?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
  };

  // --- the command field ----------------------------------------------------------------------

  private readonly changed = (text: string): void => {
    // Typing ends a walk through the history; the walk's own fills keep it going.
    if (this.walk !== NOT_WALKING && text !== this.props.history.commands[this.walk.at]) this.walk = NOT_WALKING;
    this.setState({ hasText: text.length > 0, typed: text.length });
    this.scrollToNewest();
  };

  private readonly clear = (): void => {
    this.walk = NOT_WALKING;
    this._input?.clear();
    this.setState({ hasText: false, typed: 0 });
  };

  private readonly send = (): void => {
    if (!this._send || this._send.getCurrentState() !== 'default') return;
    this.scrollToNewest();
    this.props.command(trimmedValue(this._input), this._send, this.clear);
  };

  /** A recent command's button fills the field; sending stays the user's choice. */
  private readonly fill = (command: string): void => {
    this.walk = NOT_WALKING;
    this._input?.setValue(command);
    this._input?.focus();
  };

  /** Up and down arrows (a browser's or a hardware keyboard) walk the history; past the newest the typed text comes back. */
  private readonly keyPressed = (event: TextInputKeyPressEvent): void => {
    const key = event.nativeEvent.key;
    if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
    const next = stepWalk(this.walk, this.props.history.commands, key === 'ArrowUp', this._input?.getValue() ?? '');
    if (!next) return;
    // Not the caret's own move to either end of the line: the recalled text takes its place.
    event.preventDefault();
    this.walk = next.walk;
    this._input?.setValue(next.text);
  };

  // --- find and copy ---------------------------------------------------------------------------

  private readonly toggleFind = (): void => this.setState(({ find }) => ({ find: find === undefined ? '' : undefined, current: undefined }));

  private readonly findChanged = (find: string): void => {
    this.setState({ find, current: undefined });
    this.scrollToNewest();
  };

  private readonly closeFind = (): void => this.setState({ find: undefined, current: undefined });

  /** Find stands on the match it stood on while that line is still found, else on the newest. */
  private findPosition(shown: readonly LogRow[]): FindPosition | undefined {
    const { find, current } = this.state;
    if (find === undefined || find === '' || shown.length === 0) return undefined;
    const held = current === undefined ? -1 : shown.findIndex(row => row.key === current);
    const index = Math.max(0, held);
    return { index, at: shown.length - index };
  }

  /** One match older (+1) or newer (-1), round at the ends, scrolled into the middle of the list. */
  private step(by: 1 | -1): void {
    const shown = this.found(this.state.logs, this.state.find ?? '');
    const position = this.findPosition(shown);
    if (!position) return;
    const index = (position.index + by + shown.length) % shown.length;
    this.setState({ current: shown[index].key }, () => this._scrollView?.scrollToIndex({ index, animated: true, viewPosition: 0.5 }));
  }

  private readonly previousMatch = (): void => this.step(1);

  private readonly nextMatch = (): void => this.step(-1);

  private readonly copyLine = (text: string): void => {
    this.copyNote?.copy(text, LINE_COPIED);
    if (this.state.copyTip) this.setState({ copyTip: false });
  };

  private readonly tipSeen = (): void => this.setState({ copyTip: false });

  private readonly renderLine: ListRenderItem<LogRow> = ({ item }) => (
    <LogLine line={item.line} find={this.state.find ?? ''} current={item.key === this.currentKey} copy={this.copyLine} />
  );

  override render(): React.JSX.Element {
    const { logs, hasText, typed, link, commands, find, scrolledUp, copyTip } = this.state;
    const shown = this.found(logs, find ?? '');
    const position = this.findPosition(shown);
    this.currentKey = position ? shown[position.index].key : undefined;
    return (
      <View style={styles.screen} onStartShouldSetResponder={() => true}>
        <TopBand />
        <TitleBar
          title={CONSOLE_TITLE}
          icon={pictures.toolConsole}
          close={this.props.close}
          aside={
            <>
              <FindToggle open={find !== undefined} toggle={this.toggleFind} />
              <LinkMark state={link} />
            </>
          }
        />
        <Animated.View style={[styles.body, { height: this.bodyHeight }]}>
          {find !== undefined && (
            <FindBar
              at={position?.at ?? 0}
              matches={find === '' ? undefined : shown.length}
              previous={this.previousMatch}
              next={this.nextMatch}
              changed={this.findChanged}
              close={this.closeFind}
            />
          )}
          <FlatList
            ref={list => {
              this._scrollView = list;
            }}
            inverted
            // Reachable by keyboard in a browser, so the log can be scrolled without a pointer.
            focusable
            data={shown}
            extraData={`${find ?? ''}\u0000${this.currentKey ?? ''}`}
            onScroll={this.scrolled}
            scrollEventThrottle={100}
            onScrollToIndexFailed={this.rowNotDrawn}
            keyExtractor={row => String(row.key)}
            renderItem={this.renderLine}
            keyboardShouldPersistTaps={hasText ? 'always' : 'never'}
            // A screenful at once and a window as tall as the capped list, so that a flood of
            // new rows costs one commit per frame and no follow-up batches of the list's own.
            initialNumToRender={50}
            maxToRenderPerBatch={50}
            contentContainerStyle={styles.lines}
          />
          {copyTip && logs.length > 0 && (
            <View style={[styles.tip, find !== undefined && styles.tipBelowFind]}>
              <Text style={styles.tipText}>{COPY_TIP}</Text>
              <InnerButtonView
                emitOnPress={false}
                backgroundStyle={styles.tipButton}
                states={{ default: { text: TIP_SEEN, labelStyle: styles.tipButtonLabel, backgroundColor: palette.accent, onPress: this.tipSeen } }}
              />
            </View>
          )}
          {scrolledUp && (
            <InnerButtonView
              emitOnPress={false}
              style={styles.newest}
              backgroundStyle={styles.newestBox}
              states={{ default: { text: `${NEWEST} ↓`, labelStyle: styles.newestLabel, backgroundColor: palette.accent, onPress: this.toNewest } }}
              accessibilityLabel={NEWEST}
            />
          )}
          <CopyNote
            style={find !== undefined && styles.noteBelowFind}
            ref={note => {
              this.copyNote = note;
            }}
          />
        </Animated.View>
        <CommandRow commands={commands} recent={this.props.history.recent} fill={this.fill} />
        <View style={styles.footer}>
          <View>
            <BackgroundTextInput
              ref={input => {
                this._input = input;
              }}
              backgroundStyle={styles.fieldBox}
              inputStyle={styles.fieldText}
              onChangeText={this.changed}
              inputProps={{
                placeholder: COMMAND_PLACEHOLDER,
                maxLength: FIELD_LIMITS.command,
                placeholderTextColor: palette.slate,
                textAlign: 'center',
                returnKeyType: 'send',
                submitBehavior: 'submit',
                onSubmitEditing: this.send,
                onKeyPress: this.keyPressed,
              }}
            />
            <LengthCount length={typed} limit={FIELD_LIMITS.command} />
          </View>
          <SendButton
            onPress={this.send}
            buttonRef={button => {
              this._send = button;
            }}
          />
        </View>
      </View>
    );
  }
}

// The recent commands and the field share one panel; while the keyboard is up the log area
// gives up 15 points and the panel's colour runs on below the field.
const FOOTER = 135 - TOP_BAND - HEADER - RECENT_ROW;

const styles = StyleSheet.create({
  screen: { width: Wdev, height: Hdev, backgroundColor: palette.navy },
  body: { width: Wdev, overflow: 'hidden', backgroundColor: palette.console },
  noteBelowFind: { top: FIND_ROW + spacing.m },
  tip: {
    position: 'absolute',
    left: spacing.m,
    right: spacing.m,
    top: spacing.s,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.m,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: palette.caption,
    backgroundColor: palette.ink,
  },
  tipBelowFind: { top: FIND_ROW + spacing.s },
  tipText: { flexShrink: 1, color: palette.white, fontSize: typeSize.small },
  tipButton: { height: 26, borderRadius: 13, paddingHorizontal: spacing.m, marginLeft: spacing.s },
  tipButtonLabel: { color: palette.white, fontSize: typeSize.small, fontWeight: '700' },
  newest: { position: 'absolute', right: spacing.m, bottom: spacing.m },
  newestBox: { height: 30, borderRadius: 15, paddingHorizontal: spacing.m },
  newestLabel: { color: palette.white, fontSize: typeSize.small, fontWeight: '700' },
  lines: { paddingVertical: spacing.s, paddingHorizontal: spacing.s },
  footer: { height: FOOTER, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.m, backgroundColor: palette.navy },
  fieldBox: { width: Wdev - FIELD_BESIDE_SEND, height: 40, borderRadius: radius.field, backgroundColor: palette.field },
  fieldText: { width: Wdev - FIELD_BESIDE_SEND - 20, height: 30, fontSize: typeSize.field, color: palette.ink, fontFamily: 'monospace' },
});
