/**
 * The form dialog: a title bar with its icon and close cross, an explanatory line, text
 * fields, any further body (a list, pictures), and a row of two buttons. The screen that
 * uses it keeps its fields as its own members through the `ref` callbacks and reads them
 * with `trimmedValue`; a button's `onPress` gets the pressed button, for the screen to hand
 * to its flow.
 */
import React, { useRef } from 'react';
import type { ImageSourcePropType, TextInputProps } from 'react-native';
import { BackgroundTextInput } from './BackgroundTextInput';
import { InnerButtonView, type ButtonHandle } from './InnerButtonView';
import { buttonBox, ButtonRow, Dialog, fieldLook, FullScreen, Line, loadingStates, MutedLine, plainStates, TitleBar } from './dialogParts';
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
  /** Run on a press, with the pressed button. */
  onPress: (button: ButtonHandle) => void;
  /** Whether the button has a "loading" state (a spinner, no action) for its flow to switch to. */
  loading?: boolean;
  /** Defaults: muted on the left, the accent on the right. */
  color?: string;
  ref?: (button: InnerButtonView | null) => void;
}

export interface FormDialogProps {
  title: string;
  icon: ImageSourcePropType;
  /** A colour for a one-colour icon drawn for light backgrounds (see `TitleBar`). */
  iconTint?: string;
  /** The close cross. */
  close: () => void;
  /** Whether Back and Escape do what the cross does (see `TitleBar`). */
  closesOnBack?: boolean;
  /** The line under the title bar. */
  text?: string;
  /** A muted line under `text`. */
  note?: string;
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

/**
 * Return moves from each single-line field to the next and, in the last one, presses the
 * submit button, as a touch would.
 */
function returnKey(last: boolean): TextInputProps {
  return { returnKeyType: last ? 'go' : 'next', submitBehavior: last ? 'blurAndSubmit' : 'submit' };
}

export function FormDialog(props: FormDialogProps): React.JSX.Element {
  const { title, icon, iconTint, close, closesOnBack, text, note, fields = [], submit, fullScreen = false, children } = props;
  const left = props.left ?? { text: 'CANCEL', onPress: close };
  const inputs = useRef<(BackgroundTextInput | null)[]>([]);
  const submitButton = useRef<InnerButtonView | null>(null);
  const pressSubmit = (): void => submitButton.current?.press();
  const focus = (index: number): void => inputs.current[index]?.focus();
  const submitWithRef: DialogButton = {
    ...submit,
    ref: button => {
      submitButton.current = button;
      submit.ref?.(button);
    },
  };
  const dialog = (
    <Dialog>
      <TitleBar title={title} icon={icon} iconTint={iconTint} close={close} closesOnBack={closesOnBack} />
      {text !== undefined && <Line text={text} />}
      {note !== undefined && <MutedLine text={note} />}
      {fields.map((field, index) => {
        const last = index === fields.length - 1;
        const look = fieldLook(field.icon, field.placeholder, field.inputProps);
        const keyed = field.inputProps?.multiline !== true;
        return (
          <BackgroundTextInput
            key={field.placeholder}
            ref={input => {
              inputs.current[index] = input;
              field.ref?.(input);
            }}
            {...look}
            inputProps={{
              ...(keyed ? returnKey(last) : {}),
              ...(keyed ? { onSubmitEditing: last ? pressSubmit : () => focus(index + 1) } : {}),
              ...look.inputProps,
            }}
            onChangeText={field.onChangeText}
          />
        );
      })}
      {children}
      <ButtonRow>
        <RowButton button={left} loading={false} color={palette.muted} />
        <RowButton button={submitWithRef} loading={true} color={palette.accent} />
      </ButtonRow>
    </Dialog>
  );
  return fullScreen ? <FullScreen>{dialog}</FullScreen> : dialog;
}
