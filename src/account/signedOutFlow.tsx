/* The screens the landing opens (sign in, recover, social sign-in), loaded on first use. */
import React from 'react';
import type { RootHost } from '../core/RootHost';
import { AppSettings } from '../core/settings';
import { overlaySwitch, returnToLanding } from '../core/patterns';
import type { AccountSteps } from './accountSteps';
import { LoginRecoverMailOverView } from './LoginRecoverMailOverView';
import { RegisterRecoverConfirmOverView } from './RegisterRecoverConfirmOverView';
import { WebLoginOverView } from './WebLoginOverView';
import { emailSignIn, socialSignIn } from './signInFlow';
import { recoveryConfirmation, recoveryRequest } from './recoveryFlow';

/** The steps of the signed-out flows, each a closure over the controller. */
export function accountSteps(host: RootHost): AccountSteps {
  // The closures read steps only when they run, after the constant has been assigned, so the
  // screens can point at one another. Returning the object earlier or spreading it into a copy
  // would leave the callbacks tied to this one.
  const steps: AccountSteps = {
    returnToLanding: () => returnToLanding(host),
    openSignIn: () =>
      overlaySwitch(
        host,
        <LoginRecoverMailOverView
          title="Sign In"
          text="Provide an email and password to access to your server."
          doneText="LOGIN"
          done={steps.emailSignIn}
          cancel={steps.returnToLanding}
        />,
      ),
    openRecover: () =>
      overlaySwitch(
        host,
        <LoginRecoverMailOverView
          title="Recover Password"
          text="Type your email and new password to access to your server."
          doneText="RECOVER"
          done={steps.recoveryRequest}
          cancel={steps.returnToLanding}
        />,
      ),
    // The confirm screen's resend slot serves here as a second way out: it is labelled CANCEL and
    // goes back to the landing, sending no new mail. The email is captured by the confirm closure,
    // since the screen hands over only the code and the button.
    openConfirmRecover: email =>
      overlaySwitch(
        host,
        <RegisterRecoverConfirmOverView
          title="Confirm Recover"
          text="Enter the activation code available in the recover email."
          sentTo={email}
          cancel={steps.returnToLanding}
          resend={() => steps.returnToLanding()}
          resendText="CANCEL"
          confirm={(code, button) => steps.recoveryConfirmation(email, code, button)}
        />,
      ),
    // The word is appended to remoteURL as it stands, so that setting has to end where the word
    // may begin; "twitter" yields remoteURL followed by twitter.
    openSocial: word =>
      overlaySwitch(host, <WebLoginOverView url={AppSettings.remoteURL + word} close={steps.returnToLanding} done={steps.socialSignIn} />),
    // From here on each step passes steps along with the host, which lets a flow open another
    // screen without importing this module.
    emailSignIn: (email, password, button) => emailSignIn(host, steps, email, password, button),
    recoveryRequest: (email, password, button) => recoveryRequest(host, steps, email, password, button),
    recoveryConfirmation: (email, code, button) => recoveryConfirmation(host, steps, email, code, button),
    socialSignIn: result => socialSignIn(host, steps, result),
  };
  return steps;
}
