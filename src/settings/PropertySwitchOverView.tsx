/** The editor of an on/off property: its one button sends the opposite of the current value. */
import React from 'react';
import type { InnerButtonView } from '../widgets/InnerButtonView';
import { EditorFrame } from './editorParts';
import type { EditorProps } from './editorProps';

export class PropertySwitchOverView extends React.Component<EditorProps> {
  _submit: InnerButtonView | null = null;

  private readonly keepButton = (button: InnerButtonView | null): void => {
    this._submit = button;
  };

  private readonly confirm = (): void => {
    if (!this._submit) return;
    this.props.confirm(this.props.name, this.props.value === 'true' ? 'false' : 'true', this._submit);
  };

  override render(): React.JSX.Element {
    const { icon, title, text, value, cancel } = this.props;
    const actionText = value === 'true' ? 'DISABLE' : 'ENABLE';
    return <EditorFrame icon={icon} title={title} text={text} cancel={cancel} actionText={actionText} action={this.confirm} keepAction={this.keepButton} />;
  }
}
