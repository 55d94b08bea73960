/** The editor of a free-text property: one field, prefilled with the current value. */
import React from 'react';
import { StyleSheet } from 'react-native';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import type { InnerButtonView } from '../widgets/InnerButtonView';
import { DIALOG_WIDTH, INK } from '../account/dialogParts';
import { EditorFrame } from './editorParts';
import type { EditorProps } from './editorProps';

export class PropertyTextOverView extends React.Component<EditorProps> {
  _input: BackgroundTextInput | null = null;
  _submit: InnerButtonView | null = null;

  private readonly keepButton = (button: InnerButtonView | null): void => {
    this._submit = button;
  };

  private readonly confirm = (): void => {
    if (!this._submit) return;
    this.props.confirm(this.props.name, (this._input?.getValue() ?? '').trim(), this._submit);
  };

  override render(): React.JSX.Element {
    const { icon, title, text, value, cancel } = this.props;
    return (
      <EditorFrame icon={icon} title={title} text={text} cancel={cancel} actionText="CONFIRM" action={this.confirm} keepAction={this.keepButton}>
        <BackgroundTextInput
          ref={input => {
            this._input = input;
          }}
          style={styles.field}
          backgroundStyle={styles.fieldBox}
          inputStyle={styles.fieldText}
          inputProps={{ defaultValue: value, textAlign: 'center', autoCorrect: false, autoCapitalize: 'none', accessibilityLabel: title }}
        />
      </EditorFrame>
    );
  }
}

const styles = StyleSheet.create({
  field: { alignSelf: 'center', marginTop: 10 },
  fieldBox: { width: DIALOG_WIDTH - 30, height: 40, borderRadius: 6, backgroundColor: '#eef0f2' },
  fieldText: { width: DIALOG_WIDTH - 50, height: 30, fontSize: 15, color: INK },
});
