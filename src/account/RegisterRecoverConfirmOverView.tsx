/** The activation-code form, for a new password and for the e-mail confirmation. */
import React from 'react';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { InnerButtonView, type ButtonHandle } from '../widgets/InnerButtonView';
import { accountPictures } from './accountPictures';
import { buttonBox, Dialog, ButtonRow, fieldLook, FullScreen, Line, loadingStates, MUTED, TitleBar } from './dialogParts';

export interface RegisterRecoverConfirmOverViewProps {
  title: string;
  text: string;
  resendText: string;
  resend: (button: ButtonHandle) => void;
  confirm: (code: string, button: ButtonHandle) => void;
  cancel: () => void;
}

export class RegisterRecoverConfirmOverView extends React.Component<RegisterRecoverConfirmOverViewProps> {
  _input: BackgroundTextInput | null = null;
  _submitResend: InnerButtonView | null = null;
  _submitConfirm: InnerButtonView | null = null;

  private readonly resend = (): void => {
    if (this._submitResend) this.props.resend(this._submitResend);
  };

  private readonly confirm = (): void => {
    if (this._submitConfirm) this.props.confirm((this._input?.getValue() ?? '').trim(), this._submitConfirm);
  };

  override render(): React.JSX.Element {
    const { title, text, resendText, cancel } = this.props;
    return (
      <FullScreen>
        <Dialog>
          <TitleBar title={title} close={cancel} />
          <Line text={text} />
          <BackgroundTextInput
            ref={input => {
              this._input = input;
            }}
            {...fieldLook(accountPictures.code, 'CODE')}
          />
          <ButtonRow>
            <InnerButtonView
              ref={button => {
                this._submitResend = button;
              }}
              backgroundStyle={buttonBox}
              states={loadingStates(resendText, this.resend, MUTED)}
            />
            <InnerButtonView
              ref={button => {
                this._submitConfirm = button;
              }}
              backgroundStyle={buttonBox}
              states={loadingStates('CONFIRM', this.confirm)}
            />
          </ButtonRow>
        </Dialog>
      </FullScreen>
    );
  }
}
