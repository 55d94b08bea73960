/** The password change dialog of e-mail accounts. */
import React from 'react';
import type { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { trimmedValue } from '../widgets/dialogParts';
import { FormDialog } from '../widgets/FormDialog';
import { NEW_PASSWORD_INPUT, PASSWORD_INPUT } from '../widgets/fieldKinds';
import { accountPictures } from './accountPictures';

export interface ChangePasswordOverViewProps {
  /**
   * Gets both passwords already trimmed. Blank fields are passed on as well, so the owner must
   * check them before sending anything.
   */
  change: (current: string, next: string, button: ButtonHandle) => void;
  cancel: () => void;
}

export class ChangePasswordOverView extends React.Component<ChangePasswordOverViewProps> {
  /**
   * The inputs keep their own text and are read when the button is pressed, so typing doesn't
   * render the dialog again. Each is null while its field isn't mounted.
   */
  _inputOld: BackgroundTextInput | null = null;
  _inputNew: BackgroundTextInput | null = null;

  /**
   * An arrow field, because it is handed over as a bare callback and must keep its this. The
   * button goes along so the owner can show progress on it.
   */
  private readonly change = (button: ButtonHandle): void => {
    this.props.change(trimmedValue(this._inputOld), trimmedValue(this._inputNew), button);
  };

  override render(): React.JSX.Element {
    // Not full screen: the backdrop around the dialog closes it.
    return (
      <FormDialog
        title="Change Password"
        icon={accountPictures.signIn}
        close={this.props.cancel}
        text="Changes the password of your account"
        fields={[
          {
            icon: accountPictures.password,
            placeholder: 'CURRENT PASSWORD',
            inputProps: PASSWORD_INPUT,
            // This function is new on each render, so React calls it with null and then with the
            // input again; the field must accept both.
            ref: input => {
              this._inputOld = input;
            },
          },
          {
            icon: accountPictures.password,
            placeholder: 'NEW PASSWORD',
            inputProps: NEW_PASSWORD_INPUT,
            ref: input => {
              this._inputNew = input;
            },
          },
        ]}
        submit={{
          text: 'CHANGE',
          onPress: this.change,
        }}
      />
    );
  }
}
