/** The editor of an on/off property: its one button sends the opposite of the current value. */
import React from 'react';
import type { InnerButtonView } from '../widgets/InnerButtonView';
import { FormDialog } from '../widgets/FormDialog';
import { palette } from '../widgets/theme';
import type { EditorProps } from './editorProps';

export class PropertySwitchOverView extends React.Component<EditorProps> {
  _submit: InnerButtonView | null = null;

  private readonly confirm = (): void => {
    if (this._submit) this.props.confirm(this.props.name, this.props.value === 'true' ? 'false' : 'true', this._submit);
  };

  override render(): React.JSX.Element {
    const { icon, title, text, value, cancel } = this.props;
    return (
      <FormDialog
        title={title}
        icon={icon}
        iconTint={palette.white}
        close={cancel}
        text={text}
        submit={{
          text: value === 'true' ? 'DISABLE' : 'ENABLE',
          onPress: this.confirm,
          ref: button => {
            this._submit = button;
          },
        }}
      />
    );
  }
}
