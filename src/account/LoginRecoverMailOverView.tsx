/** The e-mail and password form, for signing in and for a new password. */
import React from 'react';
import type { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { trimmedValue } from '../widgets/dialogParts';
import { FormDialog } from '../widgets/FormDialog';
import { EMAIL_INPUT, PASSWORD_INPUT } from '../widgets/fieldKinds';
import { accountFrame, accountPictures } from './accountPictures';

export interface LoginRecoverMailOverViewProps {
  title: string;
  text: string;
  /**
   * The label of the submit button, given by the owner along with title and text because the same
   * form serves two flows.
   */
  doneText: string;
  /**
   * Receives trimmed values that have not been checked here, neither the address nor the password
   * length. The form stays open until its owner removes it.
   */
  done: (email: string, password: string, button: ButtonHandle) => void;
  cancel: () => void;
}

export class LoginRecoverMailOverView extends React.Component<LoginRecoverMailOverViewProps> {
  /**
   * Filled by the refs below and read on submit; null before mounting and after unmounting.
   */
  _inputEmail: BackgroundTextInput | null = null;
  _inputPassword: BackgroundTextInput | null = null;

  /**
   * Looks the inputs up at press time, so it sends what the fields hold at that moment. The button
   * is passed on for the owner to toggle while a request runs.
   */
  private readonly submit = (button: ButtonHandle): void => {
    this.props.done(trimmedValue(this._inputEmail), trimmedValue(this._inputPassword), button);
  };

  override render(): React.JSX.Element {
    const { title, text, doneText, cancel } = this.props;
    return (
      <FormDialog
        {...accountFrame(title, text, cancel)}
        fields={[
          {
            icon: accountPictures.email,
            placeholder: 'EMAIL',
            inputProps: EMAIL_INPUT,
            ref: input => {
              this._inputEmail = input;
            },
          },
          {
            icon: accountPictures.password,
            placeholder: 'PASSWORD',
            inputProps: PASSWORD_INPUT,
            ref: input => {
              this._inputPassword = input;
            },
          },
        ]}
        submit={{
          text: doneText,
          onPress: this.submit,
        }}
      />
    );
  }
}
