/** The editor of a free-text property: one field, prefilled with the current value. */
import React from 'react';
import type { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { FormDialog } from '../widgets/FormDialog';
import { trimmedValue } from '../widgets/dialogParts';
import { editorFrame, type EditorProps } from './editorProps';

export class PropertyTextOverView extends React.Component<EditorProps> {
  /**
   * Holds the mounted field, because the typed text is not in this component's state: `confirm`
   * reads it from here at the moment of the press.
   */
  _input: BackgroundTextInput | null = null;

  private readonly confirm = (button: ButtonHandle): void => {
    // Trimming turns a text of blanks into the empty text, which `confirmProperty` refuses with an
    // alert before any request. The button goes along so that `buttonBusy` can use it for the
    // request.
    this.props.confirm(this.props.name, trimmedValue(this._input), button);
  };

  override render(): React.JSX.Element {
    const { icon, title, value } = this.props;
    return (
      <FormDialog
        {...editorFrame(this.props)}
        fields={[
          {
            icon,
            placeholder: '',
            inputProps: { defaultValue: value, autoCorrect: false, autoCapitalize: 'none', accessibilityLabel: title },
            ref: input => {
              this._input = input;
            },
          },
        ]}
        submit={{
          text: 'CONFIRM',
          onPress: this.confirm,
        }}
      />
    );
  }
}
