/** The password change dialog of e-mail accounts. */
import React from 'react';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { InnerButtonView, type ButtonHandle } from '../widgets/InnerButtonView';
import { accountPictures } from './accountPictures';
import { buttonBox, Dialog, ButtonRow, fieldLook, Line, loadingStates, plainStates, TitleBar } from './dialogParts';

export interface ChangePasswordOverViewProps {
  change: (current: string, next: string, button: ButtonHandle) => void;
  cancel: () => void;
}

export class ChangePasswordOverView extends React.Component<ChangePasswordOverViewProps> {
  _inputOld: BackgroundTextInput | null = null;
  _inputNew: BackgroundTextInput | null = null;
  _submit: InnerButtonView | null = null;

  private readonly change = (): void => {
    if (!this._submit) return;
    const current = (this._inputOld?.getValue() ?? '').trim();
    const next = (this._inputNew?.getValue() ?? '').trim();
    this.props.change(current, next, this._submit);
  };

  override render(): React.JSX.Element {
    const { cancel } = this.props;
    // Not full screen: the backdrop around the dialog closes it.
    return (
      <Dialog>
        <TitleBar title="Change Password" close={cancel} />
        <Line text="Changes the password of your account" />
        <BackgroundTextInput
          ref={input => {
            this._inputOld = input;
          }}
          {...fieldLook(accountPictures.password, 'CURRENT PASSWORD', { secureTextEntry: true })}
        />
        <BackgroundTextInput
          ref={input => {
            this._inputNew = input;
          }}
          {...fieldLook(accountPictures.password, 'NEW PASSWORD', { secureTextEntry: true })}
        />
        <ButtonRow>
          <InnerButtonView backgroundStyle={buttonBox} states={plainStates('CANCEL', cancel)} />
          <InnerButtonView
            ref={button => {
              this._submit = button;
            }}
            backgroundStyle={buttonBox}
            states={loadingStates('CHANGE', this.change)}
          />
        </ButtonRow>
      </Dialog>
    );
  }
}
