/**
 * A button with named states. Flows hold the instance and switch it with `toggle`
 * (typically "default" ⇄ "loading"); a state without `onPress` is drawn the same way
 * but cannot be pressed, which is how a running request disables its button.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { emit } from '../platform/events';
import { chosenState } from '../platform/chosenState';
import { convertColor } from './colors';
import { Spinner } from './Spinner';

export { convertColor } from './colors';

/** One look of the button; every field is optional. */
export interface ButtonState {
  /** Run on a press, with the pressed button (for its flow to switch to "loading"). Without it the state cannot be pressed. */
  onPress?: (button: ButtonHandle) => void;
  text?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Three or six hexadecimal digits, optionally after "#". */
  backgroundColor?: string;
  /** Becomes the button's background picture when the state is entered; also drawn on top of it while current. */
  backgroundImage?: ImageSourcePropType;
  /** With `spinnerColor`, an activity indicator before the label. */
  spinner?: boolean;
  spinnerColor?: string;
  /** A picture before the label, 20 by 20 unless its style says otherwise. */
  spinnerImage?: ImageSourcePropType;
  spinnerImageStyle?: StyleProp<ImageStyle>;
  /** Any content before the label, inside the content row. */
  spinnerView?: React.ReactNode;
  /** Any content over the button, outside the content row. */
  spinnerOutView?: React.ReactNode;
  /** The key's presence alone stops the button dimming on touch. */
  disableActiveOpacity?: unknown;
}

export type ButtonStates = Record<string, ButtonState>;

/** What a screen hands to a flow: the pressed button itself. */
/** The states a flow switches a pressed button between while its request runs. */
export type BusyState = 'default' | 'loading';

export interface ButtonHandle {
  toggle(name: BusyState): void;
  getCurrentState(): string;
}

export interface InnerButtonViewProps {
  states: ButtonStates;
  /** The state at creation; the first name in `states` when absent. */
  defaultState?: string;
  /** Whether a press is announced as `ButtonOnPress`; only the boolean false turns it off. */
  emitOnPress?: boolean;
  /** Drawn stretched under the content. */
  backgroundImage?: ImageSourcePropType;
  /** The button's box: width, height, corner radius. */
  backgroundStyle?: StyleProp<ViewStyle>;
  /** Where the button sits. */
  style?: StyleProp<ViewStyle>;
  /** How the content row sits in the box. */
  insideViewStyle?: StyleProp<ViewStyle>;
  /** Spoken name for buttons that show no text; defaults to the current state's text. */
  accessibilityLabel?: string;
  /** For a button that is one of a set of choices: whether it is the chosen one, as screen readers announce it. */
  selected?: boolean;
  /** How far beyond its box a touch still reaches the button: small buttons reach 44 points. */
  hitSlop?: Insets;
  testID?: string;
}

interface InnerButtonViewState {
  buttonState: string;
  emitOnPress: boolean;
  backgroundImage: ImageSourcePropType | undefined;
  backgroundColor: string | undefined;
  /** The last `backgroundImage` input seen, so that a new one replaces the current picture. */
  propBackgroundImage: ImageSourcePropType | undefined;
}

export class InnerButtonView
  extends React.Component<InnerButtonViewProps, InnerButtonViewState>
  implements ButtonHandle
{
  constructor(props: InnerButtonViewProps) {
    super(props);
    const buttonState = props.defaultState ?? Object.keys(props.states)[0] ?? '';
    this.state = {
      buttonState,
      emitOnPress: props.emitOnPress !== false,
      backgroundImage: props.backgroundImage,
      backgroundColor: convertColor(props.states[buttonState]?.backgroundColor),
      propBackgroundImage: props.backgroundImage,
    };
  }

  static getDerivedStateFromProps(
    props: InnerButtonViewProps,
    state: InnerButtonViewState,
  ): Partial<InnerButtonViewState> | null {
    if (props.backgroundImage === state.propBackgroundImage) return null;
    return { backgroundImage: props.backgroundImage, propBackgroundImage: props.backgroundImage };
  }

  toggle(name: string): void {
    if (!Object.prototype.hasOwnProperty.call(this.props.states, name)) return;
    const next = this.props.states[name];
    this.setState(previous => ({
      buttonState: name,
      backgroundColor: next.backgroundColor !== undefined ? convertColor(next.backgroundColor) : previous.backgroundColor,
      backgroundImage: next.backgroundImage ?? previous.backgroundImage,
    }));
  }

  getCurrentState(): string {
    return this.state.buttonState;
  }

  /** What a touch does: the Return key of a form's last field presses its submit button so. */
  press(): void {
    this.handlePress();
  }

  private readonly handlePress = (): void => {
    const onPress = this.currentDescription().onPress;
    if (!onPress) return;
    if (this.state.emitOnPress) emit('ButtonOnPress', '');
    onPress(this);
  };

  private currentDescription(): ButtonState {
    return this.props.states[this.state.buttonState] ?? {};
  }

  override render(): React.JSX.Element {
    const current = this.currentDescription();
    const { backgroundColor, backgroundImage } = this.state;
    const box: ViewStyle = StyleSheet.flatten([styles.box, this.props.backgroundStyle]) ?? {};
    const fill = backgroundColor ?? 'transparent';
    // The pressable area repeats the box's colour and size; keys the box leaves unset stay with `style`.
    const area: ViewStyle = {
      backgroundColor: fill,
      ...(box.borderRadius !== undefined && { borderRadius: box.borderRadius }),
      ...(box.width !== undefined && { width: box.width }),
      ...(box.height !== undefined && { height: box.height }),
    };
    const label = this.props.accessibilityLabel ?? current.text;

    const content = (
      <>
        <View style={[box, { backgroundColor: fill }, styles.clip]}>
          {backgroundImage !== undefined && (
            <Image source={backgroundImage} resizeMode="stretch" style={styles.stretched} />
          )}
          {current.backgroundImage !== undefined && (
            <Image source={current.backgroundImage} resizeMode="stretch" style={styles.stretched} />
          )}
          <View style={[styles.row, this.props.insideViewStyle]}>
            {current.spinner && current.spinnerColor ? (
              <Spinner color={current.spinnerColor} style={styles.gap} />
            ) : null}
            {current.spinnerImage !== undefined && (
              <Image source={current.spinnerImage} style={[styles.spinnerImage, current.spinnerImageStyle]} />
            )}
            {current.spinnerView}
            {current.text ? <Text style={current.labelStyle}>{current.text}</Text> : null}
          </View>
        </View>
        {current.spinnerOutView}
      </>
    );

    if (!current.onPress) {
      return (
        <View
          style={[this.props.style, area]}
          accessible
          accessibilityRole="button"
          accessibilityLabel={label}
          {...chosenState(this.props.selected, { disabled: true })}
          testID={this.props.testID}
        >
          {content}
        </View>
      );
    }
    return (
      <TouchableOpacity
        style={[this.props.style, area]}
        activeOpacity={'disableActiveOpacity' in current ? 1 : 0.5}
        onPress={this.handlePress}
        hitSlop={this.props.hitSlop}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...chosenState(this.props.selected)}
        testID={this.props.testID}
      >
        {content}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  box: { height: 40, borderRadius: 20, backgroundColor: 'transparent' },
  clip: { overflow: 'hidden' },
  stretched: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { marginRight: 8 },
  spinnerImage: { width: 20, height: 20, marginRight: 8 },
});
