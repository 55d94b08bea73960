/** The e-mail and password form, for signing in and for a new password. */
import React from 'react';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { InnerButtonView, type ButtonHandle } from '../widgets/InnerButtonView';
import { accountPictures } from './accountPictures';
import { buttonBox, Dialog, ButtonRow, fieldLook, FullScreen, Line, loadingStates, plainStates, TitleBar } from './dialogParts';

export interface LoginRecoverMailOverViewProps {
  title: string;
  text: string;
  doneText: string;
  done: (email: string, password: string, button: ButtonHandle) => void;
  cancel: () => void;
}

export class LoginRecoverMailOverView extends React.Component<LoginRecoverMailOverViewProps> {
  _inputEmail: BackgroundTextInput | null = null;
  _inputPassword: BackgroundTextInput | null = null;
  _submit: InnerButtonView | null = null;

  private readonly submit = (): void => {
    const button = this._submit;
    if (!button) return;
    const email = (this._inputEmail?.getValue() ?? '').trim();
    const password = (this._inputPassword?.getValue() ?? '').trim();
    this.props.done(email, password, button);
  };

  override render(): React.JSX.Element {
    const { title, text, doneText, cancel } = this.props;
    return (
      <FullScreen>
        <Dialog>
          <TitleBar title={title} close={cancel} />
          <Line text={text} />
          <BackgroundTextInput
            ref={input => {
              this._inputEmail = input;
            }}
            {...fieldLook(accountPictures.email, 'EMAIL', { keyboardType: 'email-address' })}
          />
          <BackgroundTextInput
            ref={input => {
              this._inputPassword = input;
            }}
            {...fieldLook(accountPictures.password, 'PASSWORD', { secureTextEntry: true })}
          />
          <ButtonRow>
            <InnerButtonView backgroundStyle={buttonBox} states={plainStates('CANCEL', cancel)} />
            <InnerButtonView
              ref={button => {
                this._submit = button;
              }}
              backgroundStyle={buttonBox}
              states={loadingStates(doneText, this.submit)}
            />
          </ButtonRow>
        </Dialog>
      </FullScreen>
    );
  }
}
