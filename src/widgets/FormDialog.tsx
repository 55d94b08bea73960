/**
 * The form dialog: a title bar with its icon and close cross, an explanatory line, text
 * fields, any further body (a list, pictures), and a row of two buttons. The screen that
 * uses it keeps its fields and buttons as its own members through the `ref` callbacks,
 * reads the fields with `trimmedValue` and hands its pressed button to its flow.
 */
import React from 'react';
import type { ImageSourcePropType, TextInputProps } from 'react-native';
import { BackgroundTextInput } from './BackgroundTextInput';
import { InnerButtonView } from './InnerButtonView';
import { buttonBox, ButtonRow, Dialog, fieldLook, FullScreen, Line, loadingStates, plainStates, TitleBar } from './dialogParts';
import { palette } from './theme';

export interface FormField {
  icon: ImageSourcePropType;
  placeholder: string;
  /** Further settings of the text input: hidden entry, keyboard, starting text. */
  inputProps?: TextInputProps;
  onChangeText?: (text: string) => void;
  ref?: (field: BackgroundTextInput | null) => void;
}

export interface DialogButton {
  text: string;
  onPress: () => void;
  /** Whether the button has a "loading" state (a spinner, no action) for its flow to switch to. */
  loading?: boolean;
  /** Defaults: muted on the left, the accent on the right. */
  color?: string;
  ref?: (button: InnerButtonView | null) => void;
}

export interface FormDialogProps {
  title: string;
  icon: ImageSourcePropType;
  /** The close cross. */
  close: () => void;
  /** The line under the title bar. */
  text?: string;
  fields?: readonly FormField[];
  /** The left button: "CANCEL" calling `close` unless given. Without "loading" unless it says so. */
  left?: DialogButton;
  /** The right button, with a "loading" state unless it says `loading: false`. */
  submit: DialogButton;
  /**
   * Covering the whole screen, so that touching outside the dialog does nothing; otherwise
   * a touch on the backdrop around it closes the overlay.
   */
  fullScreen?: boolean;
  /** Drawn between the fields and the buttons. */
  children?: React.ReactNode;
}

function RowButton({ button, loading, color }: { button: DialogButton; loading: boolean; color: string }): React.JSX.Element {
  const { text, onPress, ref } = button;
  const shade = button.color ?? color;
  return (
    <InnerButtonView
      ref={ref}
      backgroundStyle={buttonBox}
      states={(button.loading ?? loading) ? loadingStates(text, onPress, shade) : plainStates(text, onPress, shade)}
    />
  );
}

export function FormDialog(props: FormDialogProps): React.JSX.Element {
  const { title, icon, close, text, fields = [], submit, fullScreen = false, children } = props;
  const left = props.left ?? { text: 'CANCEL', onPress: close };
  const dialog = (
    <Dialog>
      <TitleBar title={title} icon={icon} close={close} />
      {text !== undefined && <Line text={text} />}
      {fields.map(field => (
        <BackgroundTextInput
          key={field.placeholder}
          ref={field.ref}
          {...fieldLook(field.icon, field.placeholder, field.inputProps)}
          onChangeText={field.onChangeText}
        />
      ))}
      {children}
      <ButtonRow>
        <RowButton button={left} loading={false} color={palette.muted} />
        <RowButton button={submit} loading={true} color={palette.accent} />
      </ButtonRow>
    </Dialog>
  );
  return fullScreen ? <FullScreen>{dialog}</FullScreen> : dialog;
}
