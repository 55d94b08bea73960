/** The editor of an on/off property: its one button sends the opposite of the current value. */
import React from 'react';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { FormDialog } from '../widgets/FormDialog';
import { editorFrame, type EditorProps } from './editorProps';

export class PropertySwitchOverView extends React.Component<EditorProps> {

  private readonly confirm = (button: ButtonHandle): void => {
    this.props.confirm(this.props.name, this.props.value === 'true' ? 'false' : 'true', button);
  };

  override render(): React.JSX.Element {
    const { value } = this.props;
    return (
      <FormDialog
        {...editorFrame(this.props)}
        submit={{
          text: value === 'true' ? 'DISABLE' : 'ENABLE',
          onPress: this.confirm,
        }}
      />
    );
  }
}
