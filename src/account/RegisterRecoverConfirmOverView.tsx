/** The activation-code form, for a new password and for the e-mail confirmation. */
import React from 'react';
import type { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { trimmedValue } from '../widgets/dialogParts';
import { FormDialog } from '../widgets/FormDialog';
import { accountFrame, accountPictures } from './accountPictures';
import { sentToLine } from './accountTexts';

export interface RegisterRecoverConfirmOverViewProps {
  title: string;
  text: string;
  /** The address the code went to, when the app knows it: a muted line under `text`. */
  sentTo?: string;
  resendText: string;
  resend: (button: ButtonHandle) => void;
  confirm: (code: string, button: ButtonHandle) => void;
  cancel: () => void;
  /** False where the cross signs out: Back is then the platform's (see `accountFrame`). */
  closesOnBack?: boolean;
}

export class RegisterRecoverConfirmOverView extends React.Component<RegisterRecoverConfirmOverViewProps> {
  /**
   * Null until the field hands over its handle. The typed code stays in the field and is read only
   * on CONFIRM.
   */
  _input: BackgroundTextInput | null = null;

  /**
   * An arrow field stays the same function across renders and reads `this.props` at press time, so
   * it calls the callback of the latest render.
   */
  private readonly resend = (button: ButtonHandle): void => {
    this.props.resend(button);
  };

  private readonly confirm = (button: ButtonHandle): void => {
    // The trimmed code is passed on even when empty; refusing it is the owner's job, as
    // confirmAction does with TYPE_CODE.
    this.props.confirm(trimmedValue(this._input), button);
  };

  override render(): React.JSX.Element {
    const { title, text, sentTo, resendText, cancel, closesOnBack } = this.props;
    return (
      <FormDialog
        {...accountFrame(title, text, cancel, closesOnBack)}
        note={sentTo === undefined || sentTo === '' ? undefined : sentToLine(sentTo)}
        fields={[
          {
            icon: accountPictures.code,
            placeholder: 'CODE',
            ref: input => {
              this._input = input;
            },
          },
        ]}
        left={{
          text: resendText,
          onPress: this.resend,
          loading: true,
        }}
        submit={{
          text: 'CONFIRM',
          onPress: this.confirm,
        }}
      />
    );
  }
}
