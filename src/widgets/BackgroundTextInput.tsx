/**
 * A single text field on a background with an icon. It keeps the current text in
 * `value`, announces its focus as `InputTextFocus`, and lets `inputProps` override
 * any of its own text-input settings.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { emit } from '../platform/events';
import { palette } from './theme';

/** One piece of a segmented background: a picture or a text. */
export type FieldSegment =
  | { source: ImageSourcePropType; style?: StyleProp<ImageStyle> }
  | { text: string; style?: StyleProp<TextStyle> };

export interface FieldIcon {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
}

export interface BackgroundTextInputProps {
  /** A picture stretched to the box, or segments laid in a row at the box's height. */
  backgroundImage?: ImageSourcePropType | readonly FieldSegment[];
  /** The field's box; its width and height size the whole widget. */
  backgroundStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Settings of the text input; they win over the widget's own. */
  inputProps: TextInputProps;
  /** An icon drawn in the field before the text. */
  spinner?: FieldIcon;
  onChangeText?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

export interface TextInputHandle {
  getValue(): string;
  focus(): void;
  clear(): void;
}

interface BackgroundTextInputState {
  value: string;
}

function isSegmentList(background: BackgroundTextInputProps['backgroundImage']): background is readonly FieldSegment[] {
  return (
    Array.isArray(background) &&
    background.every(item => typeof item === 'object' && item !== null && ('source' in item || 'text' in item))
  );
}

function startingText(props: TextInputProps): string {
  const start = props.defaultValue ?? props.value;
  return typeof start === 'string' ? start : '';
}

export class BackgroundTextInput
  extends React.Component<BackgroundTextInputProps, BackgroundTextInputState>
  implements TextInputHandle
{
  private readonly input = React.createRef<TextInputInstance>();

  constructor(props: BackgroundTextInputProps) {
    super(props);
    this.state = { value: startingText(props.inputProps) };
  }

  getValue(): string {
    return this.state.value;
  }

  focus(): void {
    this.input.current?.focus();
  }

  clear(): void {
    this.input.current?.clear();
    this.setState({ value: '' });
  }

  /** Puts a text into the field as if it had been typed, change handler included. */
  setValue(text: string): void {
    this.handleChangeText(text);
  }

  private readonly handleFocus: NonNullable<TextInputProps['onFocus']> = event => {
    emit('InputTextFocus', '');
    this.props.inputProps.onFocus?.(event);
  };

  private readonly handleChangeText = (text: string): void => {
    this.setState({ value: text });
    this.props.onChangeText?.(text);
  };

  private renderBackground(box: ViewStyle): React.ReactNode {
    const background = this.props.backgroundImage;
    if (isSegmentList(background)) {
      return (
        <View style={[styles.segments, { height: box.height }]} pointerEvents="none">
          {background.map((segment, index) =>
            'source' in segment ? (
              <Image key={index} source={segment.source} resizeMode="stretch" style={[{ height: box.height }, segment.style]} />
            ) : (
              <Text key={index} style={segment.style}>
                {segment.text}
              </Text>
            ),
          )}
        </View>
      );
    }
    if (background !== undefined) {
      return <Image source={background} resizeMode="stretch" style={styles.fill} />;
    }
    return <View style={[box, styles.fill]} pointerEvents="none" />;
  }

  override render(): React.JSX.Element {
    const box: ViewStyle = StyleSheet.flatten([styles.box, this.props.backgroundStyle]) ?? {};
    const { defaultValue: _defaultValue, value: _value, ...inputProps } = this.props.inputProps;
    // Our own change handler keeps `value` and drives the shown text; one given in
    // `inputProps` takes over entirely and the field shows the starting text unmanaged.
    const text =
      inputProps.onChangeText !== undefined
        ? { defaultValue: startingText(this.props.inputProps), onChangeText: inputProps.onChangeText }
        : { value: this.state.value, onChangeText: this.handleChangeText };
    return (
      <View style={[this.props.style, styles.centred, { width: box.width, height: box.height }]}>
        {this.renderBackground(box)}
        {this.props.spinner !== undefined && (
          <Image source={this.props.spinner.source} style={this.props.spinner.style} />
        )}
        <TextInput
          ref={this.input}
          // The alignment also goes into the style: a browser's text input reads it only there.
          style={[styles.input, this.props.inputStyle, styles.noPadding, { textAlign: inputProps.textAlign ?? 'left' }]}
          textAlign="left"
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          {...inputProps}
          {...text}
          onFocus={this.handleFocus}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { height: 32, width: 200, backgroundColor: palette.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  segments: { position: 'absolute', top: 0, left: 0, flexDirection: 'row' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  input: { height: 25, width: 200 },
  // Positioned like the background layers, so a browser paints the text above them
  // (it paints positioned boxes over static ones whatever their order).
  noPadding: { padding: 0, position: 'relative' },
});
