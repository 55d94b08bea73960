/**
 * The support chat: the conversation, newest message at the bottom, and a growing message
 * field whose SEND hands the text to `send`. New messages come only in the reply to a send.
 */
import React from 'react';
import {
  Animated,
  FlatList,
  Keyboard,
  LayoutAnimation,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type TextInputContentSizeChangeEvent,
} from 'react-native';
import { TimerOwner } from '../platform/timers';
import { isRecord, truthy, type JsonRecord, type JsonValue } from '../core/records';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { EmptyLine } from '../widgets/EmptyLine';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { FIELD_BESIDE_SEND, KEYBOARD_ROOM, SendButton, slideHeight, slideWithKeyboard } from '../widgets/chatParts';
import { TitleBar, TopBand } from '../widgets/dialogParts';
import { COPY_ACTIONS, COPY_HINT, CopyNote } from '../widgets/CopyNote';
import { longPressProps } from '../widgets/longPress';
import { pictures } from '../widgets/pictures';
import { palette, radius, spacing, typeSize } from '../widgets/theme';
import { Hdev, Vw, Wdev } from '../widgets/units';
import { ageText, bubbleText, isWide } from './bubbleText';
import { MESSAGE_COPIED, MESSAGE_PLACEHOLDER, NO_MESSAGES, SUPPORT_TITLE } from './supportTexts';
import { FIELD_LIMITS } from '../core/fieldLimits';
import { LengthCount } from '../widgets/LengthCount';

/**
 * Hands the screen the messages that a reply brought, newest first, and the identifier to send
 * with the next message. The identifier replaces the old one even when the list is empty.
 */
export type NewMessages = (lastid: JsonValue | undefined, messages: readonly JsonValue[]) => void;

/**
 * The time, identifier and messages are copied into state once, in the constructor, so later
 * changes to these props do not reach an open chat. The two callbacks are read from the props at
 * each use.
 */
export interface SupportOverViewProps {
  /** The service's time at opening, in seconds. */
  time: JsonValue | undefined;
  /** The identifier of the newest message known. */
  lastid: JsonValue | undefined;
  /** The conversation, newest first. */
  messages: readonly JsonValue[];
  /**
   * The owner decides when the field is emptied, by calling `clear`, and when the conversation
   * grows, by calling `newMessages`. The screen does neither by itself after a press on SEND, so
   * text that is turned down stays in the field.
   */
  send: (text: string, lastid: JsonValue | undefined, button: ButtonHandle, clear: () => void, newMessages: NewMessages) => void;
  close: () => void;
}

/**
 * The text and the two heights change together in `relayout` and `clear`. The message area's
 * height is kept outside the state, in an animated value, and has to be set to match whenever the
 * footer's height changes.
 */
interface SupportOverViewState {
  time: JsonValue | undefined;
  lastid: JsonValue | undefined;
  messages: readonly JsonValue[];
  inputText: string;
  inputHeight: number;
  footerHeight: number;
  /**
   * The room subtracted from the message area for the keyboard, 0 until the keyboard first comes
   * up.
   */
  keyboardHeight: number;
  /** Bumped by the redraw timer, so that every age is computed again. */
  tick: number;
}

/** After the first exchange the conversation holds at most this many messages. */
export const SHOWN_MESSAGES = 20;
/** The message area's height at rest. */
export const SUPPORT_BODY = Hdev - 130;
/**
 * Ages are computed only while rendering, so without a periodic redraw "40 seconds" would stay on
 * the screen until something else changed.
 */
const REDRAW_MS = 15000;
/**
 * Limits of the field's height in points: text that needs 10 still gets 40, and text that needs
 * 400 gets 125 and scrolls inside the field.
 */
const FIELD_MIN = 40;
const FIELD_MAX = 125;
/** One line of the message field: at rest the line stands in the middle of the field. */
const FIELD_LINE = 20;

/** The footer's growth for a field of height `h`: 50 × (h ÷ 50 − 0.75), never below 0. */
export function footerGrowth(h: number): number {
  // A field of 40 gives 50 × (0.8 − 0.75) = 2.5, and one of 125 gives 50 × (2.5 − 0.75) = 87.5. At
  // 37.5 or less the result is 0.
  return Math.max(0, 50 * (h / 50 - 0.75));
}

export class SupportOverView extends React.Component<SupportOverViewProps, SupportOverViewState> {
  /**
   * Guards callbacks that can arrive after the screen has closed, such as the reply to a send.
   */
  _mounted = false;
  _interval: ReturnType<TimerOwner['setInterval']> | undefined;
  _scrollView: FlatList<JsonValue> | null = null;
  _input: BackgroundTextInput | null = null;
  private readonly timers = new TimerOwner();
  /**
   * Sits outside the state so that the height can slide without rendering the conversation at each
   * step.
   */
  private readonly bodyHeight = new Animated.Value(SUPPORT_BODY);
  private subscriptions: { remove(): void }[] = [];
  /**
   * The last height reported for the text. It is not state: the methods that change it call
   * `setState` right afterwards, and `render` reads it then.
   */
  private contentHeight = 0;
  private copyNote: CopyNote | null = null;

  constructor(props: SupportOverViewProps) {
    super(props);
    this.state = {
      time: props.time,
      lastid: props.lastid,
      messages: props.messages,
      inputText: '',
      inputHeight: FIELD_MIN,
      footerHeight: 50,
      keyboardHeight: 0,
      tick: 0,
    };
  }

  override componentDidMount(): void {
    this._mounted = true;
    this._interval = this.timers.setInterval(() => {
      // The updater form counts from the latest tick. The new value reaches the list as
      // `extraData`, without which the list would see unchanged data and keep the old ages.
      if (this._mounted) this.setState(({ tick }) => ({ tick: tick + 1 }));
    }, REDRAW_MS);
    this.subscriptions = [
      ...slideWithKeyboard({
        height: this.bodyHeight,
        // Passed as a function so that the resting height takes in the footer's growth at the time
        // of the slide, not at mounting.
        rest: () => SUPPORT_BODY - this.extraHeight(),
        timers: this.timers,
        mounted: () => this._mounted,
        scrollToNewest: () => this.scrollToNewest(),
        // `relayout` and `clear` subtract this room when they compute the message area's height.
        keyboardUp: () => this.setState({ keyboardHeight: KEYBOARD_ROOM }),
      }),
    ];
  }

  override componentWillUnmount(): void {
    // Cleared first, so that anything still running from here on finds the screen closed.
    this._mounted = false;
    // Stops the redraw interval and also whatever the keyboard slide has started on the same
    // timers.
    this.timers.clearAll();
    this._interval = undefined;
    this.subscriptions.forEach(subscription => subscription.remove());
    this.subscriptions = [];
    this.bodyHeight.stopAnimation();
  }

  /** Messages newer than `lastid`, newest first: they go below the ones shown, which are cut to 20. */
  _newMessages: NewMessages = (lastid, messages) => {
    if (!this._mounted) return;
    // The list is newest first, so new messages go in front and the cut drops the oldest: 3 new
    // ones before 19 make 22, and the last 2 go. The updater form keeps messages added by an
    // earlier update that is still pending.
    this.setState(previous => ({ lastid, messages: [...messages, ...previous.messages].slice(0, SHOWN_MESSAGES) }));
  };

  private extraHeight(): number {
    // Gets the growth back from the footer's height: 137.5 gives 87.5, and the resting 50 gives 0.
    return Math.max(0, this.state.footerHeight - 50);
  }

  private scrollToNewest(): void {
    // The list is inverted, so offset 0 is its bottom end, where the newest message stands.
    this._scrollView?.scrollToOffset({ offset: 0, animated: true });
  }

  /** The field, the footer and the message area follow the height the text needs. */
  private relayout(text: string): void {
    const h = Math.min(FIELD_MAX, Math.max(FIELD_MIN, this.contentHeight));
    const g = footerGrowth(h);
    // Has to come before `setState`, because it animates only the next layout change.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    this.setState({ inputText: text, inputHeight: h, footerHeight: 50 + g });
    // What the footer gains, the message area loses, so their sum stays the same: a field of 125
    // takes 87.5 from the area. `setValue` also ends a slide still running on this height.
    this.bodyHeight.setValue(SUPPORT_BODY - this.state.keyboardHeight - g);
  }

  private readonly changed = (text: string): void => {
    // An emptied field is one line again: a browser measures a text area no lower than it stands.
    if (text === '') this.contentHeight = 0;
    this.relayout(text);
  };

  private readonly contentSized = (event: TextInputContentSizeChangeEvent): void => {
    this.contentHeight = event.nativeEvent.contentSize.height;
    if (this._mounted) this.relayout(this.state.inputText);
  };

  private readonly clear = (): void => {
    // The draft in the state is not passed to the input as its value, so the input and the state
    // are emptied separately.
    this._input?.clear();
    // Set before `setState`, so that the render it causes gives the empty field the height of one
    // line.
    this.contentHeight = 0;
    this.setState({ inputText: '', inputHeight: FIELD_MIN, footerHeight: 50 });
    slideHeight(this.bodyHeight, SUPPORT_BODY - this.state.keyboardHeight, 200);
    Keyboard.dismiss();
  };

  private readonly send = (button: ButtonHandle): void => {
    this.scrollToNewest();
    // The trimmed text may be empty; refusing it is left to the owner. Both callbacks are arrow
    // functions held in fields, so they keep their `this` when called from outside.
    this.props.send(this.state.inputText.trim(), this.state.lastid, button, this.clear, this._newMessages);
  };

  private readonly copyMessage = (text: string): void => this.copyNote?.copy(text, MESSAGE_COPIED);

  /**
   * An item that is not a record is drawn as an empty message, with no text and no age, so one odd
   * entry does not break the list. The clock is read for each row at each redraw.
   */
  private readonly renderMessage: ListRenderItem<JsonValue> = ({ item }) => <Bubble message={isRecord(item) ? item : {}} now={Date.now()} copy={this.copyMessage} />;

  override render(): React.JSX.Element {
    const { messages, inputText, inputHeight, footerHeight, tick } = this.state;
    return (
      <View style={styles.screen} onStartShouldSetResponder={() => true}>
        <TopBand />
        <TitleBar title={SUPPORT_TITLE} icon={pictures.toolSupport} close={this.props.close} />
        <Animated.View style={[styles.body, { height: this.bodyHeight }]}>
          <FlatList
            ref={list => {
              this._scrollView = list;
            }}
            testID="support-conversation"
            inverted
            data={messages}
            extraData={tick}
            keyExtractor={(_message, index) => String(index)}
            renderItem={this.renderMessage}
            initialNumToRender={SHOWN_MESSAGES}
            keyboardShouldPersistTaps={inputText !== '' ? 'always' : 'never'}
            contentContainerStyle={styles.conversation}
            // A long conversation scrolls: keyboard users reach it to scroll it too.
            focusable
            ListEmptyComponent={<EmptyLine text={NO_MESSAGES} />}
          />
          <CopyNote
            ref={note => {
              this.copyNote = note;
            }}
          />
        </Animated.View>
        <View style={[styles.footer, { height: footerHeight }]}>
          <View>
            <BackgroundTextInput
              ref={input => {
                this._input = input;
              }}
              backgroundStyle={[styles.fieldBox, { height: inputHeight }]}
              inputStyle={[styles.fieldText, { height: this.contentHeight <= FIELD_LINE ? FIELD_LINE : inputHeight - 10 }]}
              onChangeText={this.changed}
              inputProps={{
                multiline: true,
                textAlign: 'left',
                autoCorrect: true,
                autoCapitalize: 'sentences',
                placeholder: MESSAGE_PLACEHOLDER,
                maxLength: FIELD_LIMITS.supportMessage,
                placeholderTextColor: palette.slate,
                onContentSizeChange: this.contentSized,
              }}
            />
            <LengthCount length={inputText.length} limit={FIELD_LIMITS.supportMessage} />
          </View>
          <SendButton onPress={this.send} />
        </View>
      </View>
    );
  }
}

/** One message: the support side's at the left, the customer's at the right, its age below; a long press copies its text as shown. */
function Bubble({ message, now, copy }: { message: JsonRecord; now: number; copy: (text: string) => void }): React.JSX.Element {
  // This one flag sets the side, the bubble's colour and the text's alignment.
  const fromSupport = truthy(message.a);
  const side = fromSupport ? styles.left : styles.right;
  // The same string is shown and copied, so a copy has line breaks where the body had tags. The
  // width test below takes the raw body instead: 36 letters and one `<br>` count as 40 characters
  // and make the bubble wide.
  const text = bubbleText(message.c);
  return (
    <View style={[styles.item, side]}>
      <View
        style={[styles.bubble, fromSupport ? styles.support : styles.customer]}
        accessibilityHint={COPY_HINT}
        accessibilityActions={COPY_ACTIONS}
        onAccessibilityAction={() => copy(text)}
        {...longPressProps(() => copy(text))}
      >
        <Text style={[styles.text, fromSupport ? styles.textLeft : styles.textRight, isWide(message.c) && styles.wide]}>{text}</Text>
      </View>
      <Text style={styles.age}>{ageText(message.t, now)}</Text>
    </View>
  );
}

/**
 * The message area clips its content, since its height shrinks while the conversation inside keeps
 * its size. Narrow bubbles fit their text up to 80 Vw; the wide style fixes the text at 50 Vw.
 */
const styles = StyleSheet.create({
  // The footer's white runs on below it, over the room the keyboard's 15 points keep.
  screen: { width: Wdev, height: Hdev, backgroundColor: palette.white },
  body: { width: Wdev, overflow: 'hidden', backgroundColor: palette.field },
  conversation: { paddingHorizontal: spacing.m, paddingVertical: spacing.s },
  item: { marginVertical: spacing.xs },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { borderRadius: radius.dialog, paddingHorizontal: spacing.m, paddingVertical: spacing.s, maxWidth: 80 * Vw },
  support: { backgroundColor: palette.supportBubble },
  customer: { backgroundColor: palette.customerBubble },
  text: { color: palette.ink, fontSize: typeSize.body },
  textLeft: { textAlign: 'left' },
  textRight: { textAlign: 'right' },
  wide: { width: 50 * Vw },
  age: { color: palette.slate, fontSize: typeSize.caption, marginTop: 2, marginHorizontal: spacing.xs },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.m, backgroundColor: palette.white },
  fieldBox: { width: Wdev - FIELD_BESIDE_SEND, borderRadius: radius.field, backgroundColor: palette.field },
  fieldText: { width: Wdev - FIELD_BESIDE_SEND - 20, fontSize: typeSize.field, lineHeight: FIELD_LINE, color: palette.ink },
});
